// The screens that neither sign-in nor home needs, in one part of the bundle
// fetched when the first of them is shown. One part for them all, not one
// each: the web build loads every module that two late parts share with
// the first load, so parts of their own would bring back what they share.
export { FeedbackScreen } from '@/features/feedback/presentation/feedback_screen';
export { CommunityScreen } from '@/features/community/presentation/community_screen';
export { ProfileScreen } from '@/features/profile/presentation/profile_screen';
export { RecordingSettingsScreen } from '@/features/recording/presentation/recording_settings_screen';
export { RideScreen } from '@/features/ride/presentation/ride_screen';
export { ReceivedCourseScreen } from '@/features/routes/presentation/received_course_screen';
export { RoutesScreen } from '@/features/routes/presentation/routes_screen';
export { SafetyHome } from '@/features/safety/presentation/safety_home';
export { SafetyScreen } from '@/features/safety/presentation/safety_screen';
export { AppearanceScreen } from '@/features/settings/presentation/appearance_screen';
export { VoiceSetupScreen } from '@/features/settings/presentation/voice_setup_screen';
export { CreateTripScreen } from '@/features/trip/presentation/create_trip_screen';
export { JoinTripScreen } from '@/features/trip/presentation/join_trip_screen';
export { ShareIntakeScreen } from '@/features/trip/presentation/share_intake_screen';
export { TripDetailScreen } from '@/features/trip/presentation/trip_detail_screen';
export { HeadsetTestScreen } from '@/features/voice/presentation/headset_test_screen';
