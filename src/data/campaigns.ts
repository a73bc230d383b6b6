import { apiClient } from './api-client';
import { HttpStatusError, isNoReply } from './errors';
import { pathSegment } from './path-segment';

// Campaign notifications: the report that one delivery of a campaign was opened here.

export const campaignEndpoints = {
  open: 'POST /v1/campaigns/:campaignId/deliveries/:deliveryId/open',
} as const;

/** One opened delivery, as the installation that received it saw it. */
export interface CampaignOpen {
  campaignId: string;
  deliveryId: string;
  /** The installation identifier at the moment of the tap; the report goes out under it. */
  deviceId: string;
}

/**
 * Reports the open under the installation that received it: no body, the reply's body unused.
 * Sent once, never retried here; the caller's queue decides about a failure.
 */
export async function sendCampaignOpen(open: CampaignOpen): Promise<void> {
  const label = campaignEndpoints.open;
  const path = `v1/campaigns/${pathSegment(open.campaignId, label)}/deliveries/${pathSegment(open.deliveryId, label)}/open`;
  await apiClient.post(path, { headers: { 'X-Device-Id': open.deviceId }, label });
}

/**
 * Whether a failed open report is worth sending again later: no reply at all, a time-out, or a
 * status that says "try again" (408, 429, any 5xx). Any other refusal will not change, so the
 * report is given up rather than left to hold back the ones queued behind it.
 */
export function isRetryableOpenFailure(error: unknown): boolean {
  if (isNoReply(error)) return true;
  if (error instanceof HttpStatusError) {
    return error.status === 408 || error.status === 429 || error.status >= 500;
  }
  return false;
}
