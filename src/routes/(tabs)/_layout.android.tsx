export { AndroidTabLayout as default } from '@/shell/android-tab-layout';
