export { CatalogCategoryScreen as default } from '@/storefront/catalog-category-screen';
