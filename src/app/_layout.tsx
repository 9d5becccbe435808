export { RootLayout as default } from '@/routing/root_layout';
