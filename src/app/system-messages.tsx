export { SystemMessagesPage as default } from '@/presentation/messages/pages/system_messages_page';
