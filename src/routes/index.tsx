export { HomePlaceholderScreen as default } from '@/frame/home-placeholder-screen';
