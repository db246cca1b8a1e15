/**
 * A question put before an action that is hard to undo, shown while mounted.
 * Its first, filled button keeps things as they are; the action itself is the
 * outline one below. A tap outside and the back key close it as "keep" does,
 * sending nothing.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from './BottomSheet';
import { DialogButtons } from './DialogButtons';
import { colors, fontSize, space } from './theme';

export interface ConfirmSheetProps {
  /** The question; also the dialog's name. */
  title: string;
  /** What follows from going ahead, when the question alone does not say it. */
  text?: string;
  keepTitle: string;
  proceedTitle: string;
  onKeep: () => void;
  onProceed: () => void;
}

export function ConfirmSheet({
  title,
  text,
  keepTitle,
  proceedTitle,
  onKeep,
  onProceed,
}: ConfirmSheetProps) {
  return (
    <BottomSheet visible onRequestClose={onKeep} accessibilityLabel={title}>
      <View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {text !== undefined ? <Text style={styles.body}>{text}</Text> : null}
        <DialogButtons
          filled={{ title: keepTitle, onPress: onKeep }}
          outline={{ title: proceedTitle, onPress: onProceed }}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '800',
    marginBottom: space[4],
  },
  body: {
    color: colors.muted,
    fontSize: fontSize.body,
    lineHeight: 20,
    marginTop: -space[2],
    marginBottom: space[4],
  },
});
