import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from './AuthProvider';
import { PushRegistrar } from './PushRegistrar';
import { RootNavigator } from './RootNavigator';

/**
 * The root view. The safe area frame sits outside everything so every screen
 * can read the insets; the session state sits outside everything that reads it.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <StatusBar barStyle="dark-content" />
        <RootNavigator />
        <PushRegistrar />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
