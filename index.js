/**
 * Native entry: registers the root view under the app record's name, the
 * component name MainActivity asks for.
 */
import { AppRegistry } from 'react-native';
import { App } from './src/session/App';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => App);
