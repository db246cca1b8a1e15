import { Alert } from 'react-native';
import type { ShowAlert } from './systemAlertTypes';

export const showAlert: ShowAlert = (title, message) => {
  Alert.alert(title, message);
};
