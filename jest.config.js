// One project per package: the React Native packages run under jest-expo (Android),
// the plain TypeScript packages under Node.
const rn = (name) => ({
  displayName: name,
  preset: 'jest-expo/android',
  rootDir: `<rootDir>/packages/${name}`,
  setupFiles: ['<rootDir>/../../jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
});
const node = (name, extra = {}) => ({
  displayName: name,
  testEnvironment: 'node',
  rootDir: `<rootDir>/packages/${name}`,
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: require.resolve('./babel.config.js') }] },
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
  ...extra,
});
module.exports = {
  // Component and end-to-end tests share the machine with Chromium instances; a generous limit
  // keeps a slow first render from failing a test (no test measures time).
  testTimeout: 30000,
  projects: [
    rn('app'),
    rn('ui-kit'),
    node('common'),
    node('morvane-naver-tracker'),
    node('mall-world'),
    node('desktop-host'),
  ],
};
