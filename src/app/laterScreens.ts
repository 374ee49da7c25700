/**
 * The screens of a logged-in customer, but the outlets: fetched together as one chunk once the
 * first screen is on show, so that the code they share is not in the first download.
 */
export { ExpiredOfferScreen } from '../screens/offers/ExpiredOfferScreen';
export { HomeScreen } from '../screens/offers/HomeScreen';
export { OfferDetailsScreen } from '../screens/offers/OfferDetailsScreen';
export { OfferLocationDetailsScreen } from '../screens/offers/OfferLocationDetailsScreen';
export { UsedOfferScreen } from '../screens/offers/UsedOfferScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
