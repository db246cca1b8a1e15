import { Pressable, StyleSheet, Text } from 'react-native';
import { Ionicons } from '../ui/Ionicons';
import { colors, radius } from '../ui/theme';

export interface ChoiceProps {
  active: boolean;
  label: string;
  onPress: () => void;
}

/**
 * A radio row; a label longer than the row is cut off at its end. Its state is
 * "checked" only: a radio that also said "selected" is announced twice on the
 * phone and is invalid markup in the browser.
 */
export function Choice({ active, label, onPress }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: active }}
      onPress={onPress}
      style={[styles.row, active ? styles.activeRow : styles.idleRow]}
    >
      <Ionicons
        name={active ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={active ? colors.primaryStrong : colors.muted}
      />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, active ? styles.activeLabel : styles.idleLabel]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
    marginBottom: 8,
  },
  activeRow: { borderColor: colors.primaryStrong, backgroundColor: colors.primarySoft },
  idleRow: { borderColor: colors.border, backgroundColor: colors.card },
  label: { flex: 1, marginLeft: 10, fontSize: 15 },
  activeLabel: { color: colors.text, fontWeight: '600' },
  idleLabel: { color: colors.muted },
});
