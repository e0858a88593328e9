// What other features' screens use of the places: the pane, the picker and
// the intake body, and the commands those screens start.
export { readMyPlaces } from './place_keeping';
export { PlaceIntakeBody } from './presentation/place_intake_body';
export { PlacesPane } from './presentation/places_pane_page';
export { foundFromPlace, showSavedPlacePicker } from './presentation/saved_place_picker';
