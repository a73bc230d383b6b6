export { ContactRoute as default } from '@/profile/legal-screen';
