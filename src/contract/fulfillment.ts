import { z } from 'zod';

import { offsetDateTime } from './primitives';

/** How an order is handed over; times are shown in `timezone` when it is given. */
export const OrderFulfillmentSchema = z.object({
  type: z.enum(['pickup', 'delivery']).optional(),
  dueTime: offsetDateTime().optional(),
  deliveryTimeTo: offsetDateTime().optional(),
  accessDetails: z.string().optional(),
  timezone: z.string().optional(),
  address: z.string().optional(),
  recipientName: z.string().optional(),
  recipientPhone: z.string().optional(),
  paidAmount: z.number().min(0).optional(),
  cancelReason: z.string().optional(),
});

export type OrderFulfillment = z.infer<typeof OrderFulfillmentSchema>;
