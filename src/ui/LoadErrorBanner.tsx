import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Button } from './Button';
import { ErrorBanner } from './ErrorBanner';
import { lastUpdatedText } from './formats';
import { useReportLastUpdated } from './lastUpdatedReport';
import { colors, fontSize, space } from './theme';

export interface LoadErrorBannerProps {
  /** The failure's text; empty draws nothing. */
  message: string;
  /** When the data still shown arrived: said under the message, so stale data never looks live. */
  updatedAt?: Date;
  /** Reads again at once; offered beside every failed read (pull-to-refresh is not for everyone). */
  onRetry?: () => void;
}

/** The error banner of a screen's load, with how old the data shown is, or "Try again". */
export function LoadErrorBanner({ message, updatedAt, onRetry }: LoadErrorBannerProps) {
  const { t } = useTranslation();
  const updated = message && updatedAt ? lastUpdatedText(updatedAt) : '';
  useReportLastUpdated(updated !== '');
  if (!message) return null;
  return (
    <View>
      <ErrorBanner message={message} />
      {updated ? <Text style={styles.updated}>{updated}</Text> : null}
      {onRetry ? (
        <Button
          title={t(($) => $.common.tryAgain)}
          variant="outline"
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The banner keeps its own margin below; the lines under it tuck up to it.
  updated: {
    color: colors.muted,
    fontSize: fontSize.small,
    marginTop: -space[2.5],
    marginBottom: space[4],
  },
  retry: { marginTop: -space[1], marginBottom: space[4] },
});
