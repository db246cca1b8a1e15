import { Alert } from 'react-native';
import { t } from '../i18n/i18n';
import type { ShowAlert } from './systemAlertTypes';

export const showAlert: ShowAlert = (title, message) => {
  // Android's own dismiss button says "OK" in English whatever the app's language.
  Alert.alert(title, message, [{ text: t(($) => $.common.ok) }]);
};
