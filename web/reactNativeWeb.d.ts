/**
 * react-native-web ships no types of its own: what the preview takes from it
 * directly (web/fontScale.tsx) is typed as React Native's.
 */
declare module 'react-native-web' {
  export { StyleSheet, Text, TextInput } from 'react-native';
}

declare module 'react-native-web/dist/exports/StyleSheet' {
  import { StyleSheet } from 'react-native';
  export default StyleSheet;
}

declare module 'react-native-web/dist/exports/Text' {
  import { Text } from 'react-native';
  export default Text;
}

declare module 'react-native-web/dist/exports/TextInput' {
  import { TextInput } from 'react-native';
  export default TextInput;
}

declare module 'react-native-web/dist/exports/UIManager' {
  const UIManager: {
    measure(
      node: HTMLElement,
      answer: (
        x: number,
        y: number,
        width: number,
        height: number,
        pageX: number,
        pageY: number,
      ) => void,
    ): void;
  };
  export default UIManager;
}
