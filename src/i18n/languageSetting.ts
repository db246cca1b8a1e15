/**
 * Language setting (native): the choice in AsyncStorage, an app-private
 * store that outlives restarts and updates; the phone's language from the
 * locale Android hands React Native, else from the engine's Intl default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nManager } from 'react-native';
import type { LanguageSettingAdapter } from './languageSettingTypes';

const KEY = 'quelto.language';

export const readStoredLanguage: LanguageSettingAdapter['readStoredLanguage'] = async () =>
  (await AsyncStorage.getItem(KEY)) ?? undefined;

export const storeLanguage: LanguageSettingAdapter['storeLanguage'] = (language) =>
  AsyncStorage.setItem(KEY, language);

export const phoneLanguages: LanguageSettingAdapter['phoneLanguages'] = () => {
  // "hi_IN" on Android; Intl's default follows the same setting where the first is missing.
  const fromAndroid = I18nManager.getConstants().localeIdentifier;
  const fromIntl = Intl.DateTimeFormat().resolvedOptions().locale;
  return [fromAndroid, fromIntl].filter(
    (tag): tag is string => typeof tag === 'string' && tag !== '',
  );
};

export const markShownLanguage: LanguageSettingAdapter['markShownLanguage'] = () => {
  // A native view takes its language from the texts it draws.
};
