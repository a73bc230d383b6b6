export { LegalRoute as default } from '@/profile/legal-screen';
