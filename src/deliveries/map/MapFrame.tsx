/**
 * The map frame: a web view with the Leaflet page of `mapPage`. The page is
 * written again only when a position changes in value, so a redraw of the
 * feed keeps the loaded page and its tiles.
 *
 * The page says whether the map library loaded. When it reports a failure, or
 * says nothing within `MAP_LOAD_TIMEOUT_MS` (the library stuck on a poor
 * network), a note over the frame says so instead of leaving a blank box; a
 * page that loads later takes the note away.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { RiderLocation } from '../../api/records';
import { Ionicons } from '../../ui/Ionicons';
import { colors, radius } from '../../ui/theme';
import { mapPage, readMapMessage } from './mapPage';
import { MAP_BACKGROUND } from './mapPageParts';
import { MapWebView } from './MapWebView';

export const MAP_LOAD_TIMEOUT_MS = 8000;

export interface MapFrameProps {
  rider?: RiderLocation;
  destination: RiderLocation;
  height?: number;
}

export function MapFrame({ rider, destination, height = 210 }: MapFrameProps) {
  const { t, i18n } = useTranslation();
  const customerPin = t(($) => $.map.customerPin);
  const riderPin = t(($) => $.map.riderPin);
  const language = pageLanguage(i18n.language);
  const riderLat = rider?.latitude;
  const riderLng = rider?.longitude;
  const { latitude: destLat, longitude: destLng } = destination;
  const html = useMemo(
    () =>
      mapPage(
        riderLat === undefined || riderLng === undefined
          ? null
          : { latitude: riderLat, longitude: riderLng },
        { latitude: destLat, longitude: destLng },
        { customerPin, riderPin, language },
      ),
    [riderLat, riderLng, destLat, destLng, customerPin, riderPin, language],
  );

  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Every new page gets its own time to load; a note already shown stays until one does.
  useEffect(() => {
    timer.current = setTimeout(() => setFailed(true), MAP_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer.current);
  }, [html]);

  const onMessage = useCallback((data: string) => {
    const load = readMapMessage(data);
    if (load === undefined) return;
    clearTimeout(timer.current);
    setFailed(load === 'failed');
  }, []);

  return (
    <View style={[styles.frame, { height }]}>
      <MapWebView
        html={html}
        title={t(($) => $.map.frameTitle)}
        style={styles.web}
        onMessage={onMessage}
      />
      {failed ? (
        <View style={styles.failed} accessibilityLiveRegion="polite">
          <Ionicons name="cloud-offline-outline" size={22} color={colors.muted} />
          <Text style={styles.failedText}>{t(($) => $.map.failed)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** India's form of the app's language ("hi-IN"), as the app's own page is marked. */
function pageLanguage(language: string): string {
  return language.includes('-') ? language : `${language}-IN`;
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius.lg, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  web: { flex: 1, backgroundColor: MAP_BACKGROUND },
  failed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 20,
    backgroundColor: MAP_BACKGROUND,
  },
  failedText: {
    color: colors.text,
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
  },
});
