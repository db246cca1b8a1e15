import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { AuthProvider } from './AuthProvider';
import { PushRegistrar } from './PushRegistrar';
import { RootNavigator } from './RootNavigator';

/**
 * The root view. The safe area frame sits outside everything so every screen
 * can read the insets; the language sits outside the session, whose sign-in
 * pages already offer the choice; the session state sits outside everything
 * that reads it. The query cache is the rider's page's own (RiderQueries).
 */
export function App() {
  return (
    <SafeAreaProvider>
      <LanguageProvider>
        <AuthProvider>
          <StatusBar barStyle="dark-content" />
          <RootNavigator />
          <PushRegistrar />
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}
