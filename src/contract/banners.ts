import { z } from 'zod';

import { utcDateTime, uuid } from './primitives';

export const BannerLinkTypeSchema = z.enum(['none', 'category', 'item', 'external_url']);

export const BannerSchema = z.object({
  id: uuid(),
  title: z.string(),
  subtitle: z.string().nullable(),
  /** A path on the API, not an absolute URL. */
  imageUrl: z.string(),
  linkType: BannerLinkTypeSchema,
  linkValue: z.string().nullable(),
  showButton: z.boolean().default(true),
  /** null: the banner is for every shop. */
  storeId: uuid().nullable(),
  active: z.boolean(),
  sortOrder: z.number(),
  endsAt: utcDateTime().nullish(),
});

export type Banner = z.infer<typeof BannerSchema>;
export type BannerLinkType = z.infer<typeof BannerLinkTypeSchema>;
