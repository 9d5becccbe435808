export { LoginSuccessPage as default } from '@/presentation/auth/pages/login_success_page';
