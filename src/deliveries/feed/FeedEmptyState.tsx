/*
 * Shows a glyph, a title and a hint when the selected tab has no orders. The glyph comes from the
 * tab's entry in `filterTabs` and the title from the translations.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Ionicons } from '../../ui/Ionicons';
import { colors } from '../../ui/theme';
import { filterTabInfo } from './filterTabs';
import type { FilterTab } from './filterTabs';

/** What a filter shows when the server's list has nothing for it. */
export function FeedEmptyState({ filterTab }: { filterTab: FilterTab }) {
  const { t } = useTranslation();
  // The title is looked up by the tab's own value, so a new `FilterTab` also needs a text under
  // `feed.empty`; the hint is shared by all tabs.
  return (
    <View style={styles.empty}>
      <Ionicons name={filterTabInfo(filterTab).emptyGlyph} size={44} color={colors.muted} />
      <Text style={styles.emptyTitle}>{t(($) => $.feed.empty[filterTab])}</Text>
      <Text style={styles.emptyText}>{t(($) => $.feed.empty.hint)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 32 },
  emptyTitle: { color: colors.text, fontSize: 16, fontWeight: '800', marginTop: 10 },
  emptyText: { color: colors.muted, fontSize: 13, marginTop: 4, textAlign: 'center' },
});
