export { StorePickerScreen as default } from '@/storefront/store-picker-screen';
