import type * as ReactNative from 'react-native';
import { configure } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import { i18n } from './src/i18n/i18n';
import { catalogAtHand } from './src/i18n/catalogSource';
import { LANGUAGES } from './src/i18n/languages';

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
jest.mock('./src/deliveries/location/location');
jest.mock('./src/deliveries/location/backgroundService');
jest.mock('./src/deliveries/map/MapWebView');
jest.mock('./src/ui/openUrl');
jest.mock('./src/session/secureStorage');
jest.mock('./src/session/messaging');
jest.mock('./src/deliveries/feed/vibration');
jest.mock('./src/session/connectivity');
jest.mock('./src/i18n/languageSetting');
jest.mock('./src/i18n/catalogSource');

// Components read their texts from react-i18next's one instance, which the app's language
// provider brings in; components tested on their own need it loaded too. Every test starts in
// English, whatever the test before it switched to.
beforeEach(() => {
  void i18n.changeLanguage('en');
});

// Screen tests wait on real HTTP round trips to the stub server; a busy CI
// machine needs more than the default second for those.
configure({ asyncUtilTimeout: 5000 });

// A cold cache transforms react-native's lazily loaded parts inside the first test that draws
// them, which can pass the test time limit on a busy machine. Load them here instead, outside
// any test's limit, in a throw-away registry: each test file still evaluates its own copies
// under its own (fake) timers, as Animated keeps the timers it first saw.
jest.isolateModules(() => {
  const reactNative = jest.requireActual<typeof ReactNative>('react-native');
  const used: (keyof typeof ReactNative)[] = [
    'ActivityIndicator',
    'Animated',
    'AppState',
    'Easing',
    'FlatList',
    'Image',
    'Keyboard',
    'KeyboardAvoidingView',
    'Linking',
    'Modal',
    'Platform',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'StyleSheet',
    'Switch',
    'Text',
    'TextInput',
    'TouchableOpacity',
    'View',
  ];
  used.forEach((name) => void reactNative[name]);
});

// The query library tells screens of a change on the next macrotask, a timer that the tests'
// fake clock would hold back; a microtask keeps it at once, as it is in time on the phone.
notifyManager.setScheduler((notify) => queueMicrotask(notify));

// Tests switch the one i18next instance by hand (i18n.changeLanguage, getFixedT): every catalog is
// in it from the start, as the language provider puts in the one a rider needs.
for (const language of LANGUAGES) {
  const catalog = catalogAtHand(language);
  if (catalog && !i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', catalog);
  }
}
