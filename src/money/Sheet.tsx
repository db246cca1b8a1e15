import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { BottomSheet } from '../ui/BottomSheet';
import { colors } from '../ui/theme';

export interface SheetProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/** The frame of the wallet sheets: shown while it exists; the owner discards it to close it. */
export function Sheet({ title, onClose, children }: SheetProps) {
  return (
    <BottomSheet visible onRequestClose={onClose} accessibilityLabel={title}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800', color: colors.text, marginBottom: 14 },
});
