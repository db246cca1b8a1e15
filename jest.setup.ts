/**
 * Platform adapters cannot run under Jest (keychain, GPS, push, SMS, web
 * view). Each is replaced by its in-memory fake from the `__mocks__` folder
 * beside it, so every test drives the app through the same boundary.
 * One line per adapter.
 */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/ui/systemAlert');
jest.mock('./src/signin/verification');
jest.mock('./src/deliveries/location');
jest.mock('./src/deliveries/MapWebView');
jest.mock('./src/money/openUrl');
jest.mock('./src/session/secureStorage');
jest.mock('./src/session/messaging');
jest.mock('./src/deliveries/vibration');
