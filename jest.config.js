/** Unit and screen tests; the stand-in service and the browser journeys have runners of their own. */
module.exports = {
  preset: 'jest-expo/android',
  // Each worker ends holding a 250-380 MB heap that Node frees page by page as it exits; with a
  // worker for every core but one, the last took over the 500 ms jest waits and was killed with
  // a leak warning, though nothing was left open. Half the cores: exits under 400 ms, runs faster.
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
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
