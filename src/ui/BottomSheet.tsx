import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dialogA11y } from './platformA11y';
import { colors, radius, space } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Backdrop tap or Android back key; the caller decides whether to close. */
  onRequestClose: () => void;
  children?: ReactNode;
  /** The sheet's name for screen readers: its title. */
  accessibilityLabel: string;
}

/**
 * testID of the dimmed backdrop, for tests that tap beside the sheet. Screen
 * readers skip it (the sheet is the modal view), so queries need
 * `includeHiddenElements`.
 */
export const BOTTOM_SHEET_BACKDROP_TEST_ID = 'bottom-sheet-backdrop';

/**
 * A sheet that slides up over a dimmed backdrop. Touches on the sheet never reach
 * the backdrop (it is a sibling above it in the column, not behind it), so taps
 * inside do nothing but what the sheet's own controls do.
 */
export function BottomSheet({
  visible,
  onRequestClose,
  children,
  accessibilityLabel,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const named = dialogA11y(accessibilityLabel);
  return (
    <Modal
      {...named.modal}
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <KeyboardAvoidingView style={styles.dim} behavior="padding">
        <Pressable
          testID={BOTTOM_SHEET_BACKDROP_TEST_ID}
          accessible={false}
          style={styles.backdrop}
          onPress={onRequestClose}
        />
        <View {...named.root} style={[styles.sheet, { paddingBottom: space[5] + insets.bottom }]}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.scrim },
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: space[5],
    paddingTop: space[5],
    maxHeight: '90%',
  },
});
