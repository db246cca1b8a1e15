/**
 * react-native-web ships no types of its own: what the preview takes from it
 * directly (web/fontScale.tsx) is typed as React Native's.
 */
declare module 'react-native-web' {
  export { StyleSheet, Text, TextInput } from 'react-native';
}
