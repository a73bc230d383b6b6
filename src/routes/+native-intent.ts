export { redirectSystemPath } from '@/shell/incoming-links';
