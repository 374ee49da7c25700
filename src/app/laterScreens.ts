/**
 * The screens after the splash (the account screens and those of a logged-in customer) and the
 * picker they use, fetched together as one chunk once the first screen is on show: the code
 * they share then stays out of the first download (Metro puts what two chunks share into one
 * the page loads at once, 4.3 KB when the account screens were a chunk of their own). The
 * map's Leaflet and the picker's drop-down are chunks of their own.
 */
export { LoginScreen } from '../screens/account/LoginScreen';
export { OTPScreen } from '../screens/account/OTPScreen';
export { RegisterScreen } from '../screens/account/RegisterScreen';
export { ExpiredOfferScreen } from '../screens/offers/ExpiredOfferScreen';
export { HomeScreen } from '../screens/offers/HomeScreen';
export { OfferDetailsScreen } from '../screens/offers/OfferDetailsScreen';
export { OfferLocationDetailsScreen } from '../screens/offers/OfferLocationDetailsScreen';
export { UsedOfferScreen } from '../screens/offers/UsedOfferScreen';
export { LocationListScreen } from '../screens/outlets/LocationListScreen';
export { MapViewScreen, preloadMapView } from '../screens/outlets/MapViewScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { preloadPicker } from '../ui/Picker';
