/**
 * The two buttons that end a dialog, stacked: the filled one above (the
 * dialog's answer, or what keeps things as they are), the outline one below.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from './Button';
import { space } from './theme';

export interface DialogButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
}

export interface DialogButtonsProps {
  filled: DialogButtonProps;
  outline: DialogButtonProps;
}

export function DialogButtons({ filled, outline }: DialogButtonsProps) {
  return (
    <View>
      <Button {...filled} />
      <Button {...outline} variant="outline" style={styles.second} />
    </View>
  );
}

const styles = StyleSheet.create({
  second: { marginTop: space[2.5] },
});
