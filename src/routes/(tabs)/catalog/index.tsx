export { CatalogScreen as default } from '@/storefront/catalog-screen';
