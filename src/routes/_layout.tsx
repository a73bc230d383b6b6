export { default, ErrorBoundary } from '@/frame/root-layout';
