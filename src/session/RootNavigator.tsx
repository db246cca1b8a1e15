import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import type { SessionUser } from '../api/records';
import { ForgotPasswordScreen } from '../signin/ForgotPasswordScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { colors } from '../ui/theme';
import { useAuth } from './AuthProvider';
import { Offline } from './Offline';
import { RiderAppHome } from './riderApp';
import { documentTitle, screenTitle } from './routes';
import type { RiderStackParamList, SignInStackParamList } from './routes';
import { Splash } from './Splash';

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

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background, primary: colors.primary },
};

const stackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
};

// The browser preview names its tab after the screen; the phone ignores it.
const titles: DocumentTitleOptions = {
  formatter: (options) => documentTitle(options?.title),
};

const RiderStack = createNativeStackNavigator<RiderStackParamList>();
const SignInStack = createNativeStackNavigator<SignInStackParamList>();

// Each navigator reads the language, so the browser tab's title follows a change of it.
function RiderNavigator() {
  useTranslation();
  return (
    <RiderStack.Navigator screenOptions={stackOptions}>
      <RiderStack.Screen
        name="RiderHome"
        component={RiderAppHome}
        options={{ title: screenTitle('RiderHome') }}
      />
    </RiderStack.Navigator>
  );
}

function SignInNavigator() {
  useTranslation();
  return (
    <SignInStack.Navigator initialRouteName="Login" screenOptions={stackOptions}>
      <SignInStack.Screen
        name="Login"
        component={LoginScreen}
        options={{ title: screenTitle('Login') }}
      />
      <SignInStack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={{ title: screenTitle('ForgotPassword') }}
      />
    </SignInStack.Navigator>
  );
}

/**
 * Start-up navigation, derived from the session state alone. The container is
 * keyed by who is signed in, so a change of user builds a new container and
 * stack from their first route: no history survives a sign-in or sign-out.
 */
export function RootNavigator() {
  const { user, initializing, offline, retry } = useAuth();
  const screen = chooseRootScreen({ initializing, offline, user });

  if (screen === 'splash') return <Splash />;
  if (screen === 'offline') return <Offline onRetry={retry} />;

  const riderId = user?._id ?? '';
  return (
    <NavigationContainer
      key={screen === 'rider' ? `rider:${riderId}` : 'signIn'}
      theme={navigationTheme}
      documentTitle={titles}
    >
      {screen === 'rider' ? <RiderNavigator /> : <SignInNavigator />}
    </NavigationContainer>
  );
}
