import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme';

export interface SheetProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * The frame of the wallet sheets: shown while it exists; the owner discards it
 * to close it. Besides the backdrop and the back key, a visible "Cancel" at
 * its foot closes it, for riders who know neither.
 */
export function Sheet({ title, onClose, children }: SheetProps) {
  const { t } = useTranslation();
  return (
    <BottomSheet visible onRequestClose={onClose} accessibilityLabel={title}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
      <Button
        title={t(($) => $.common.cancel)}
        variant="outline"
        onPress={onClose}
        style={styles.cancel}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800', color: colors.text, marginBottom: 14 },
  cancel: { marginTop: 10 },
});
