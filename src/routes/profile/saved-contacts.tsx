export { SavedContactsRoute as default } from '@/profile/saved-contacts-route';
