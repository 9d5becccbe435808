export { AppScaffold as default } from '@/routing/app_scaffold';
