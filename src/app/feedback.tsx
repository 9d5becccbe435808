export { FeedbackPage as default } from '@/presentation/feedback/pages/feedback_page';
