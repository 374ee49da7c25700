/** The app's own pictures, by role. */
export const pictures = {
  monogram: require('../../assets/monogram.png'),
  monogramAnimated: require('../../assets/monogram-animated.webp'),
  logo: require('../../assets/logo.png'),
  splash: require('../../assets/splash-animated.webp'),
  filterIcon: require('../../assets/icon-filter.png'),
} as const;
