import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '../../ui/Ionicons';
import { colors } from '../../ui/theme';
import { EMPTY_STATE_TEXT, filterTabInfo } from './filterTabs';
import type { FilterTab } from './filterTabs';

/** What a filter shows when the server's list has nothing for it. */
export function FeedEmptyState({ filterTab }: { filterTab: FilterTab }) {
  const tabInfo = filterTabInfo(filterTab);
  return (
    <View style={styles.empty}>
      <Ionicons name={tabInfo.emptyGlyph} size={44} color={colors.muted} />
      <Text style={styles.emptyTitle}>{tabInfo.emptyTitle}</Text>
      <Text style={styles.emptyText}>{EMPTY_STATE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 32 },
  emptyTitle: { color: colors.text, fontSize: 16, fontWeight: '800', marginTop: 10 },
  emptyText: { color: colors.muted, fontSize: 13, marginTop: 4, textAlign: 'center' },
});
