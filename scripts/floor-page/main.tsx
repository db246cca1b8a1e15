/**
 * The floor of the preview's start-up: a bare react-native-web page, one line of text, built by
 * the same Vite setup as the preview (vite.config.mts). The browser tests compare the preview's
 * longest start-up task with this page's; whatever the preview costs beyond it is the app's.
 */
import { AppRegistry, Text } from 'react-native';

AppRegistry.registerComponent('FloorPage', () => () => <Text>Floor page</Text>);
AppRegistry.runApplication('FloorPage', { rootTag: document.getElementById('root') });
