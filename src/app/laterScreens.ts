/**
 * The screens of a logged-in customer and the picker, fetched together as one chunk once the
 * first screen is on show: the code they share then stays out of the first download (Metro
 * puts what two chunks share into one the page loads at once). The account screens
 * (`accountScreens.ts`), the map's Leaflet and the picker's drop-down are chunks of their own.
 */
export { ExpiredOfferScreen } from '../screens/offers/ExpiredOfferScreen';
export { HomeScreen } from '../screens/offers/HomeScreen';
export { OfferDetailsScreen } from '../screens/offers/OfferDetailsScreen';
export { OfferLocationDetailsScreen } from '../screens/offers/OfferLocationDetailsScreen';
export { UsedOfferScreen } from '../screens/offers/UsedOfferScreen';
export { LocationListScreen } from '../screens/outlets/LocationListScreen';
export { MapViewScreen, preloadMapView } from '../screens/outlets/MapViewScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { preloadPicker } from '../ui/Picker';
