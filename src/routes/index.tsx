export { IndexRoute as default } from '@/frame/index-route';
