/** The app's own pictures, by role. */
export const pictures = {
  monogram: require('../../assets/monogram.png'),
  monogramAnimated: require('../../assets/monogram-animated.webp'),
  logo: require('../../assets/logo.png'),
  splash: require('../../assets/splash-animated.webp'),
  restaurantDefault: require('../../assets/restaurant-default.png'),
  emptyList: require('../../assets/empty-list.png'),
  expiredStamp: require('../../assets/expired-stamp.png'),
} as const;
