export { SavedContactsScreen as default } from '@/profile/saved-contacts-screen';
