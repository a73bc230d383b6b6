export { redirectSystemPath } from '@/frame/incoming-links';
