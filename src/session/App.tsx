import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '../i18n/LanguageProvider';
import type { ShownLanguage } from '../i18n/LanguageProvider';
import { AuthProvider } from './AuthProvider';
import { PushRegistrar } from './PushRegistrar';
import { RootNavigator } from './RootNavigator';

/**
 * The root view. The safe area frame sits outside everything so every screen
 * can read the insets; the language sits outside the session, whose sign-in
 * pages already offer the choice; the session state sits outside everything
 * that reads it.
 */
export interface AppProps {
  /** Starts in this language instead of the stored or the phone's (the layout tests' pseudo-language). */
  initialLanguage?: ShownLanguage;
}

export function App({ initialLanguage }: AppProps = {}) {
  return (
    <SafeAreaProvider>
      <LanguageProvider initialLanguage={initialLanguage}>
        <AuthProvider>
          <StatusBar barStyle="dark-content" />
          <RootNavigator />
          <PushRegistrar />
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}
