export { FavoritesScreen as default } from '@/storefront/favorites-screen';
