/** Unit and screen tests; the stand-in service and the browser journeys have runners of their own. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/standin/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-native-element-dropdown|react-native-confirmation-code-field))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
