/*
 * Wraps a screen's content in a scroll view and keeps no refresh state: the caller's flag and
 * callback go straight into the refresh control.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { PAGE_SCROLL_A11Y } from './platformA11y';
import { refreshControl } from './refreshControl';
import { colors, space } from './theme';

export interface RefreshablePageProps {
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
}

/** One scrolling page with pull-to-refresh, its indicator in the primary colour. */
export function RefreshablePage({ refreshing, onRefresh, children }: RefreshablePageProps) {
  // The shared accessibility props are spread first, so the explicit props after them win if both
  // set the same one.
  return (
    <ScrollView
      {...PAGE_SCROLL_A11Y}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl(refreshing, onRefresh)}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space[4], paddingBottom: space[8] },
});
