/**
 * Test frame of the sign-in pages: the real session provider and a real stack
 * with both routes, as the app root wires them, plus a line that shows who the
 * session holds.
 */
import { Text } from 'react-native';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { AuthProvider, useAuth } from '../../session/AuthProvider';
import { PageStack } from '../../session/PageStack';
import type { SignInStackParamList } from '../../session/routes';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { LoginScreen } from '../LoginScreen';

const pages = {
  Login: { component: LoginScreen, title: () => 'Sign in' },
  ForgotPassword: { component: ForgotPasswordScreen, title: () => 'Reset password' },
};

function SessionLine() {
  const { user, initializing } = useAuth();
  if (initializing) return null;
  return <Text>{user ? `Signed in: ${user.name ?? ''} (${user.role ?? ''})` : 'Signed out'}</Text>;
}

export function SignInStack({
  initialRoute = 'Login',
}: {
  initialRoute?: keyof SignInStackParamList;
}) {
  return (
    <LanguageProvider initialLanguage="en">
      <AuthProvider>
        <SessionLine />
        <PageStack pages={pages} initial={initialRoute} />
      </AuthProvider>
    </LanguageProvider>
  );
}
