/**
 * What the preview's code gets for `react-native` (vite.config.mts): react-native-web, with
 * texts that follow the phone's font size as Android draws them (`fontScale.tsx`).
 */
export * from 'react-native-web';
export { ScaledText as Text, ScaledTextInput as TextInput } from './fontScale';
