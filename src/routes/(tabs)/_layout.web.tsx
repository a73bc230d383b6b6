export { AndroidTabLayout as default } from '@/frame/android-tab-layout';
