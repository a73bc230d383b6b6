/*
 * Validates a catalogue reply, with categories and items under one revision, and the differently
 * shaped records of the point-of-sale system. Nested records are checked with their parent, so one
 * invalid variant fails its item and thereby the reply. Unknown keys are dropped and absent lists
 * become empty. The inferred types describe parsed output, in which the defaulted lists are always
 * set.
 */
import { z } from 'zod';

import { text, url, uuid } from './primitives';

/**
 * parentId is not matched against the other categories, so code that builds a tree must expect a
 * parent that is not in the list.
 */
export const CategorySchema = z.object({
  id: text({ min: 1 }),
  title: z.string(),
  parentId: z.string().nullable(),
  imageUrl: url().nullable(),
  itemsCount: z.int().min(0),
  pathTitles: z.array(z.string()).default([]),
});

/**
 * A closed list: an item of another type fails, and the whole reply with it.
 */
export const CatalogItemTypeSchema = z.enum(['item', 'bouquet', 'specification']);

/** A variant of a made-to-order bouquet; met only inside a catalogue item. */
export const CatalogItemVariantSchema = z.object({
  id: text({ min: 1 }),
  title: z.string(),
  price: z.number().min(0),
});

/**
 * description, priceFrom and categoryId may be null but must be present. Prices may have
 * fractions, and priceFrom is not compared with price.
 */
export const CatalogItemSchema = z.object({
  id: text({ min: 1 }),
  type: CatalogItemTypeSchema,
  title: z.string(),
  description: z.string().nullable(),
  price: z.number().min(0),
  priceFrom: z.number().min(0).nullable(),
  imageUrls: z.array(url()).default([]),
  categoryId: z.string().nullable(),
  inStock: z.boolean(),
  storeId: uuid(),
  variants: z.array(CatalogItemVariantSchema).default([]),
});

export const CatalogResponseSchema = z.object({
  storeId: z.string(),
  revision: z.string(),
  categories: z.array(CategorySchema).default([]),
  items: z.array(CatalogItemSchema).default([]),
});

// Records in the point-of-sale system's own shape.

export const ProductSchema = z.object({
  id: z.string().startsWith('fwr-', 'product id must start with `fwr-`'),
  title: z.string(),
  description: z.string().nullable(),
  logo: url(),
  logoMedium: url().optional(),
  logoShop: url().optional(),
  price: z.number().min(0),
  status: z.string(),
  typeProduct: z.string().optional(),
  measure: z.string().optional(),
  categoryId: z.string().nullish(),
});

/**
 * Unlike a product, a bouquet needs no id prefix, and its amount is in saleAmount.
 */
export const BouquetSchema = z.object({
  id: text({ min: 1 }),
  docNo: z.string(),
  title: z.string(),
  description: z.string().nullable(),
  height: z.number().optional(),
  width: z.number().optional(),
  saleAmount: z.number().min(0),
  logo: url(),
  logoMedium: url().optional(),
  logoShop: url().optional(),
  status: z.string(),
  imageUrls: z.array(url()).default([]),
});

export const DeliveryZoneSchema = z.object({
  id: text({ min: 1 }),
  title: z.string(),
  price: z.number().min(0),
});

/**
 * An absent isOfflinePaymentActive or freePostcardAvailable reads as false, while newpayEnabled
 * must be sent. Absent counts stay undefined, which keeps "unknown" apart from 0.
 */
export const ShopMetaSchema = z.object({
  id: text({ min: 1 }),
  title: z.string(),
  urlPath: z.string(),
  newpayEnabled: z.boolean(),
  isOfflinePaymentActive: z.boolean().default(false),
  freePostcardAvailable: z.boolean().default(false),
  currency: z.string(),
  city: z.string().optional(),
  phone: z.string().optional(),
  bouquetsCount: z.int().min(0).optional(),
  productsCount: z.int().min(0).optional(),
  recipesCount: z.int().min(0).optional(),
  deliveryZones: z.array(DeliveryZoneSchema).default([]),
});

export type Category = z.infer<typeof CategorySchema>;
export type CatalogItemType = z.infer<typeof CatalogItemTypeSchema>;
export type CatalogItem = z.infer<typeof CatalogItemSchema>;
export type CatalogItemVariant = CatalogItem['variants'][number];
export type CatalogResponse = z.infer<typeof CatalogResponseSchema>;
export type Product = z.infer<typeof ProductSchema>;
export type Bouquet = z.infer<typeof BouquetSchema>;
export type DeliveryZone = z.infer<typeof DeliveryZoneSchema>;
export type ShopMeta = z.infer<typeof ShopMetaSchema>;
