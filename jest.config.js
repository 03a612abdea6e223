// One project per package: the React Native packages run under jest-expo (Android),
// the plain TypeScript packages under Node.
const rn = (name, extra = {}) => ({
  displayName: name,
  preset: 'jest-expo/android',
  rootDir: `<rootDir>/packages/${name}`,
  setupFiles: ['<rootDir>/../../jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/../../jest.after-env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/test/phone/'],
  // The vendors' SDKs ship untranspiled JavaScript, the font package its font files.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@react-native-cookies|@braze|expo|@expo|jail-monkey|spoqa-han-sans))',
    '/node_modules/@react-native/babel-preset/',
  ],
  ...extra,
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
  // Half the cores: the end-to-end files each drive two Chromium processes, and a worker per core
  // starves them enough that a page's answer lands after a test has already looked.
  maxWorkers: '50%',
  projects: [
    rn('app'),
    // The phone bed: the phone adapters over their libraries' own JavaScript, native sides simulated.
    rn('app', {
      displayName: 'phone bed',
      setupFiles: ['<rootDir>/../../jest.setup.js', '<rootDir>/test/phone/bed-setup.ts'],
      // The natives' answers run first: they may still start an animation.
      setupFilesAfterEnv: [
        '<rootDir>/test/phone/bed-teardown.ts',
        '<rootDir>/test/phone/bed-web-views.ts',
        '<rootDir>/../../jest.after-env.js',
      ],
      testMatch: ['<rootDir>/test/phone/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/dist'],
    }),
    // The phone adapters over their libraries' own JavaScript, the web view's Android side simulated.
    rn('phone'),
    rn('platform'),
    rn('ui-kit'),
    node('common'),
    node('morvane-naver-tracker'),
    node('mall-world'),
    node('desktop-host', { testPathIgnorePatterns: ['/node_modules/', '/dist', '/test/web-view/'] }),
    // The desktop's web view as the device page runs it: the phone adapter over the library's
    // Android JavaScript, on the desktop's native view and the host's Chromium pages.
    rn('desktop-host', {
      displayName: 'desktop web view',
      testMatch: ['<rootDir>/test/web-view/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/dist'],
    }),
    // The repository's own lint rules.
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      rootDir: '<rootDir>/config',
      transform: { '\\.m?js$': ['babel-jest', { configFile: require.resolve('./babel.config.js') }] },
    },
  ],
};
