import { CommunityScreen } from '@/features/community/presentation/community_screen';

export default CommunityScreen;
