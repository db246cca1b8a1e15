/** Route names of the two navigation stacks. */
export type RiderStackParamList = {
  RiderHome: undefined;
};

export type SignInStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
};

/** Readable names of the routes, for the browser tab ("Sign in · Quelto Rider"). */
export const SCREEN_TITLES: Readonly<
  Record<keyof RiderStackParamList | keyof SignInStackParamList, string>
> = {
  RiderHome: 'Home',
  Login: 'Sign in',
  ForgotPassword: 'Reset password',
};

/** The browser tab's title for a screen title; the app's name alone when there is none. */
export function documentTitle(screenTitle: unknown): string {
  return typeof screenTitle === 'string' && screenTitle !== ''
    ? `${screenTitle} · Quelto Rider`
    : 'Quelto Rider';
}
