export { LoginPage as default } from '@/presentation/auth/pages/login_page';
