// The app runs on phones in Romania: dates and hours in the tests are read in Bucharest's time zone,
// whatever the machine's. Set before Jest starts its workers, so they and the test backend inherit it.
process.env.TZ = 'Europe/Bucharest';

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testEnvironment: '<rootDir>/src/testing/jestEnvironment.js',
  // Screens and actions talk to a real server in a child process; under a loaded machine a first
  // render that waits for it can take longer than Jest's default 5 s.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
