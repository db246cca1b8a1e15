/*
 * The server evaluates one of the app's modules: the delivery map page, whose inline parts the
 * preview's security policy must name. Its configuration reads React Native's build flag, which
 * only a React Native or Vite build defines; here it reads as in a release build.
 */
declare global {
  // A `var`, as React Native's own typings declare it.
  var __DEV__: boolean;
}

globalThis.__DEV__ ??= false;

export {};
