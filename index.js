/**
 * Native entry: registers the root view under the app record's name, the
 * component name MainActivity asks for. The handler of push messages that
 * arrive while the app is behind or not running comes first: the platform
 * may start this bundle for such a message alone, with no screen.
 */
import { AppRegistry } from 'react-native';
import { App } from './src/session/App';
import { handleBackgroundMessages } from './src/session/backgroundMessages';
import { name as appName } from './app.json';

handleBackgroundMessages();
AppRegistry.registerComponent(appName, () => App);
