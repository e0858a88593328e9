import { FeedbackScreen } from '@/features/feedback/presentation/feedback_screen';

export default FeedbackScreen;
