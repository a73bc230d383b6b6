export { CatalogItemScreen as default } from '@/storefront/catalog-item-screen';
