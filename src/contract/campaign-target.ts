import { z } from 'zod';

import { text, uuid } from './primitives';

/** True when the text holds none of U+0000-U+001F and U+007F-U+009F. */
function hasNoControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x1f || (c >= 0x7f && c <= 0x9f)) return false;
  }
  return true;
}

/** Guards a (shop, category) pair that arrives from outside the catalogue. */
export const CampaignCatalogTargetSchema = z.strictObject({
  storeId: uuid(),
  categoryId: text({ min: 1, max: 128 }).refine(
    hasNoControlCharacters,
    'Control characters are not allowed',
  ),
});

export type CampaignCatalogTarget = z.infer<typeof CampaignCatalogTargetSchema>;
