/** Route names of the two navigation stacks, and their readable names. */
import { t } from '../i18n/i18n';

export type RiderStackParamList = {
  RiderHome: undefined;
};

export type SignInStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
};

export type RouteName = keyof RiderStackParamList | keyof SignInStackParamList;

/** The readable name of a route in the language shown now, for the browser tab ("Sign in · Quelto Rider"). */
export function screenTitle(route: RouteName): string {
  switch (route) {
    case 'RiderHome':
      return t(($) => $.screenTitles.home);
    case 'Login':
      return t(($) => $.screenTitles.signIn);
    case 'ForgotPassword':
      return t(($) => $.screenTitles.resetPassword);
  }
}

/** The browser tab's title for a screen title; the app's name alone when there is none. */
export function documentTitle(screenTitle: unknown): string {
  return typeof screenTitle === 'string' && screenTitle !== ''
    ? `${screenTitle} · Quelto Rider`
    : 'Quelto Rider';
}
