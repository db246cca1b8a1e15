import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { PSEUDO_LANGUAGE } from '../i18n/pseudo';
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
  /** Starts in the layout tests' pseudo-language instead of the stored or the phone's. */
  pseudoLanguage?: boolean;
}

export function App({ pseudoLanguage = false }: AppProps = {}) {
  return (
    <SafeAreaProvider>
      <LanguageProvider initialLanguage={pseudoLanguage ? PSEUDO_LANGUAGE : undefined}>
        <AuthProvider>
          <StatusBar barStyle="dark-content" />
          <RootNavigator />
          <PushRegistrar />
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}
