import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Banner } from '../../ui/Banner';
import { space } from '../../ui/theme';
import { newUpdatesText } from './updateDetection';

export interface FeedNoticesProps {
  /** New order updates since the banner was last opened; 0 hides it. */
  newUpdateCount: number;
  onShowUpdates: () => void;
  /** The line after an accept or a delivery; empty hides it. */
  confirmation: string;
}

/** The feed's passing notices: the new-updates banner and the line after an action. */
export function FeedNotices({ newUpdateCount, onShowUpdates, confirmation }: FeedNoticesProps) {
  const { t } = useTranslation();
  const updates = newUpdatesText(t, newUpdateCount);
  return (
    <>
      {newUpdateCount > 0 ? (
        <Pressable accessibilityRole="button" accessibilityLabel={updates} onPress={onShowUpdates}>
          <Banner glyph="notifications" text={updates} tone="primary" style={styles.banner} />
        </Pressable>
      ) : null}

      {confirmation ? (
        // A live region: screen readers read the confirmation out when it shows.
        <View accessibilityLiveRegion="polite" accessibilityRole="alert">
          <Banner
            glyph="checkmark-circle"
            text={confirmation}
            tone="success"
            style={styles.banner}
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: space[4], marginTop: space[3] },
});
