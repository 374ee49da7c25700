/** The app's own pictures, by role. */
export const pictures = {
  monogram: require('../../assets/monogram.png'),
  monogramAnimated: require('../../assets/monogram-animated.webp'),
  logo: require('../../assets/logo.png'),
  splash: require('../../assets/splash-animated.webp'),
  restaurantDefault: require('../../assets/restaurant-default.png'),
  noOffers: require('../../assets/empty-list.png'),
  iconMenu: require('../../assets/icon-menu.png'),
  iconClose: require('../../assets/icon-close.png'),
  expiredStamp: require('../../assets/expired-stamp.png'),
  iconFilter: require('../../assets/icon-filter.png'),
} as const;
