/** Back button (native): Android's back button or gesture, taken while a page is pushed. */
import { BackHandler } from 'react-native';
import type { BackButtonAdapter } from './backButtonTypes';

export const onBackButton: BackButtonAdapter['onBackButton'] = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
};
