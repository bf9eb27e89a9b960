// Runs the tests under Expo's Android preset in the project's own environment. The negative
// lookahead in transformIgnorePatterns names the packages that Babel must still transform.
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/standin/**/*.test.ts', '<rootDir>/tests/jest/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@noble|parse5|entities|htmlparser2|dom|@native-html|stringify-entities|character-entities|@notifee|date-fns|color|zustand))',
  ],
  testTimeout: 20000,
};
