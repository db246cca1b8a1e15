import { View } from 'react-native';
import type { SessionUser } from '../api/records';
import { ForgotPasswordPage } from '../signin/ForgotPasswordPage';
import { LoginScreen } from '../signin/LoginScreen';
import { useAuth } from './AuthProvider';
import { Offline } from './Offline';
import { PageStack, type StackPage } from './PageStack';
import { RiderAppHome } from './riderApp';
import { screenTitle } from './routes';
import type { RiderStackParamList, SignInStackParamList } from './routes';
import { Splash } from './Splash';
import { startupStyles } from './startupStyles';
import { useQuietStart } from './useQuietStart';

export type RootScreen = 'splash' | 'offline' | 'rider' | 'signIn';

/** What fills the screen for a session state; the first matching rule wins. */
export function chooseRootScreen(state: {
  initializing: boolean;
  offline: boolean;
  user?: SessionUser;
}): RootScreen {
  if (state.initializing) return 'splash';
  if (state.offline) return 'offline';
  return state.user?.role === 'rider' ? 'rider' : 'signIn';
}

const riderPages: Record<keyof RiderStackParamList, StackPage> = {
  RiderHome: { component: RiderAppHome, title: () => screenTitle('RiderHome') },
};

const signInPages: Record<keyof SignInStackParamList, StackPage> = {
  Login: { component: LoginScreen, title: () => screenTitle('Login') },
  ForgotPassword: { component: ForgotPasswordPage, title: () => screenTitle('ForgotPassword') },
};

/**
 * Start-up navigation, derived from the session state alone. The stack is
 * keyed by who is signed in, so a change of user builds a new stack from its
 * first route: no history survives a sign-in or sign-out.
 */
export function RootNavigator() {
  const { user, initializing, offline, retry } = useAuth();
  const screen = chooseRootScreen({ initializing, offline, user });
  const quietStart = useQuietStart(initializing);

  if (screen === 'splash') return quietStart ? <View style={startupStyles.screen} /> : <Splash />;
  if (screen === 'offline') return <Offline onRetry={retry} />;

  const riderId = user?._id ?? '';
  return screen === 'rider' ? (
    <PageStack key={`rider:${riderId}`} pages={riderPages} initial="RiderHome" />
  ) : (
    <PageStack key="signIn" pages={signInPages} initial="Login" />
  );
}
