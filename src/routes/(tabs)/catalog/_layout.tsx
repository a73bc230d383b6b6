export { CatalogStackLayout as default } from '@/storefront/catalog-stack-layout';
