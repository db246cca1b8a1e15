/**
 * The smallest React Native app: one empty component, registered as the app
 * does. `npm run bench` builds it exactly like the app's release bundle and
 * compares the Hermes bytecode of both, so the ratio shows what the app adds.
 */
import { AppRegistry } from 'react-native';

AppRegistry.registerComponent('BareApp', () => () => null);
