// Every browser the preview runs in has Intl.PluralRules: no polyfill to load.
export {};
