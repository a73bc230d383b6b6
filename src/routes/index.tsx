export { IndexRoute as default } from '@/shell/start-screen';
