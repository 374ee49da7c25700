/** The app's own pictures, by role. */
export const pictures = {
  monogram: require('../../assets/monogram.webp'),
  monogramAnimated: require('../../assets/monogram-animated.webp'),
  logo: require('../../assets/logo.webp'),
  splash: require('../../assets/splash-animated.webp'),
  restaurantDefault: require('../../assets/restaurant-default.webp'),
  noOffers: require('../../assets/empty-list.webp'),
  iconMenu: require('../../assets/icon-menu.webp'),
  iconClose: require('../../assets/icon-close.webp'),
  expiredStamp: require('../../assets/expired-stamp.webp'),
  iconFilter: require('../../assets/icon-filter.webp'),
} as const;
