/** The page pieces the money tabs share. */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { refreshControl } from '../ui/refreshControl';
import { colors } from '../ui/theme';
import { Ionicons } from '../ui/Ionicons';
import type { IoniconName } from '../ui/Ionicons';

/** The whole screen while its first load runs. */
export function FirstLoadSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

export interface RefreshablePageProps {
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
}

/** One scrolling page with pull-to-refresh, its indicator in the primary colour. */
export function RefreshablePage({ refreshing, onRefresh, children }: RefreshablePageProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl(refreshing, onRefresh)}
    >
      {children}
    </ScrollView>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/** An empty list: a glyph in the primary colour above a muted text. */
export function EmptyNote({ glyph, text }: { glyph: IoniconName; text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name={glyph} size={36} color={colors.primary} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  sectionTitle: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 10 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyText: { color: colors.muted, fontSize: 14, textAlign: 'center' },
});
