/*
 * Draws one row of equal-width tabs from `FILTER_TABS` and reports which one was pressed. It holds
 * no selection of its own: the parent passes `selected`, a press goes out through `onSelect` with
 * the tab's key, and the highlight moves only when the parent draws the bar again with the new
 * value. The label size and its scaling limit follow the current language.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { cellLabelSize, filterLabelMaxScale } from '../../ui/scripts';
import { colors, fontSize, radius, space } from '../../ui/theme';
import { FILTER_TABS } from './filterTabs';
import type { FilterTab } from './filterTabs';

export interface FilterTabBarProps {
  selected: FilterTab;
  /**
   * Runs on each press, also on the tab already selected, so the handler must accept a repeat.
   * Pass a stable function, or the `memo` around the bar stops skipping draws.
   */
  onSelect: (tab: FilterTab) => void;
  /** A short screen: tighter room around the tabs (the tabs keep their 48 units). */
  isCompact?: boolean;
}

/** The feed's three filters: "New orders", "My deliveries", "History". */
export const FilterTabBar = memo(function FilterTabBar({
  selected,
  onSelect,
  isCompact = false,
}: FilterTabBarProps) {
  const { t, i18n } = useTranslation();
  // Worked out in the draw because it depends on the language; `styles.tabText` sets no size and
  // relies on this one.
  const labelSize = cellLabelSize(i18n.language, fontSize.small);
  return (
    <View style={[styles.tabs, isCompact && styles.compact]} accessibilityRole="tablist">
      {FILTER_TABS.map((tab) => {
        // With `selected` at 'active', the tab keyed 'active' gets both the filled style and the
        // spoken selected state.
        const isSelected = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text
              style={[
                styles.tabText,
                { fontSize: labelSize },
                isSelected && styles.tabTextSelected,
              ]}
              maxFontSizeMultiplier={filterLabelMaxScale(i18n.language)}
            >
              {t(($) => $.feed.filters[tab.key])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    marginHorizontal: space[4],
    marginTop: space[3.5],
    marginBottom: space[3],
    padding: space[1],
    borderRadius: radius.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  compact: { marginTop: space[2], marginBottom: space[2], padding: space[0.5] },
  // A label wider than its third of the bar wraps between its words; its size
  // (`cellLabelSize`, `filterLabelMaxScale`) keeps each word whole.
  tab: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    paddingVertical: 9,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md - 4,
  },
  tabSelected: { backgroundColor: colors.primaryStrong },
  tabText: {
    maxWidth: '100%',
    color: colors.muted,
    fontWeight: '700',
    textAlign: 'center',
  },
  tabTextSelected: { color: colors.onPrimary },
});
