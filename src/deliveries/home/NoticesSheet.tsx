/** The service's notices behind the home's bell, in a sheet from the bottom. */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Ionicons } from '../../ui/Ionicons';
import { colors, radius } from '../../ui/theme';

/**
 * Whether the sheet shows is decided by the parent: the sheet keeps no open state and asks to be
 * hidden through `onClose`. `notices` may change while the sheet is up, since the parent hands
 * down whatever its latest profile holds.
 */
export interface NoticesSheetProps {
  visible: boolean;
  notices: readonly string[];
  onClose: () => void;
}

/**
 * One title serves as heading and as the sheet's accessibility label, so the two can't drift
 * apart. The Close button and the sheet's own close request share `onClose`, and neither has an
 * effect until the parent sets `visible` to false.
 */
export function NoticesSheet({ visible, notices, onClose }: NoticesSheetProps) {
  const { t } = useTranslation();
  const title = t(($) => $.notices.title);
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} accessibilityLabel={title}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {notices.length === 0 ? (
        <Text style={styles.empty}>{t(($) => $.notices.empty)}</Text>
      ) : (
        notices.map((notice, index) => (
          // Notices are plain texts and may repeat; their place is their identity.
          <View key={index} style={styles.notice}>
            <Ionicons name="alert-circle" size={18} color={colors.primaryDark} />
            <Text style={styles.noticeText}>{notice}</Text>
          </View>
        ))
      )}
      <Button
        title={t(($) => $.common.close)}
        variant="outline"
        onPress={onClose}
        style={styles.close}
      />
    </BottomSheet>
  );
}

/**
 * `flex: 1` on the notice text makes a long notice wrap beside the icon instead of running out of
 * the row.
 */
const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 20, fontWeight: '800', marginBottom: 12 },
  empty: { color: colors.muted, fontSize: 14, marginBottom: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    marginBottom: 8,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  noticeText: { flex: 1, color: colors.text, fontSize: 14 },
  close: { marginTop: 8 },
});
