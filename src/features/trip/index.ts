// What other features' screens use of the trip: its screens, sheets and
// openers, and the commands those screens start.
export { showAddLegChooser } from './presentation/add_leg_chooser';
export { QuickRideButton } from './presentation/quick_ride_button';
export { ShareIntakeScreen } from './presentation/share_intake_screen';
export { showWhereToSheet } from './presentation/where_to_sheet';
export { setHelping, setMyTalkMode, setVoiceReady } from './trip_commands';
