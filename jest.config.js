// Unit, component and loopback tests; `npm run jest` sets a zone far from UTC+7.
module.exports = {
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/app/**/*.test.ts?(x)',
    '<rootDir>/standin/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  // Screen tests render whole sheets and wait on real answers (each wait may give up after 30 s, set in
  // jest.setup.ts); on a machine shared by two test runs a few of them took over a minute.
  testTimeout: 90000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|@standard-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|jotai|jotai-family))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
