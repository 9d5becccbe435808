// The session cells live with the session store so the layers below the screens can use them.
export * from '@/data/session/session_providers';
export { loginProvider } from './login_provider';
