import { useState } from 'react';
import { StatusBar } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { PSEUDO_LANGUAGE } from '../i18n/pseudo';
import { AuthProvider } from './AuthProvider';
import { PushRegistrar } from './PushRegistrar';
import { createQueryClient } from './queryClient';
import { RootNavigator } from './RootNavigator';
import { SessionQueries } from './SessionQueries';

/**
 * The root view. The safe area frame sits outside everything so every screen
 * can read the insets; the language sits outside the session, whose sign-in
 * pages already offer the choice; the session state sits outside everything
 * that reads it, and the one query cache of the app outside that.
 */
export interface AppProps {
  /** Starts in the layout tests' pseudo-language instead of the stored or the phone's. */
  pseudoLanguage?: boolean;
}

export function App({ pseudoLanguage = false }: AppProps = {}) {
  const [queryClient] = useState(createQueryClient);
  return (
    <SafeAreaProvider>
      <LanguageProvider initialLanguage={pseudoLanguage ? PSEUDO_LANGUAGE : undefined}>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <SessionQueries />
            <StatusBar barStyle="dark-content" />
            <RootNavigator />
            <PushRegistrar />
          </AuthProvider>
        </QueryClientProvider>
      </LanguageProvider>
    </SafeAreaProvider>
  );
}
