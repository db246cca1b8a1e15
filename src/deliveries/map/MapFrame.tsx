/**
 * The map frame: a web view with the Leaflet page of `mapPage`. The page is
 * written once per destination, with the rider's position known then; later
 * positions go to the loaded page as messages, so riding moves the marker
 * without fetching Leaflet or the shown tiles again.
 *
 * The page says whether the map library loaded. When it reports a failure, or
 * says nothing within `MAP_LOAD_TIMEOUT_MS` (the library stuck on a poor
 * network), a note over the frame says so instead of leaving a blank box; a
 * page that loads later takes the note away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RiderLocation } from '../../api/records';
import { Ionicons } from '../../ui/Ionicons';
import { colors, radius } from '../../ui/theme';
import { mapPage, readMapMessage, riderMessage } from './mapPage';
import { MAP_BACKGROUND } from './mapPageParts';
import { MapWebView } from './MapWebView';

export const MAP_LOAD_TIMEOUT_MS = 8000;

export const MAP_FAILED_TEXT = 'The map could not load. Navigate still opens your maps app.';

export interface MapFrameProps {
  rider?: RiderLocation;
  destination: RiderLocation;
  height?: number;
}

/** The page shown, the destination it was written for, and whether it has said it loaded. */
interface ShownPage {
  latitude: number;
  longitude: number;
  html: string;
  loaded: boolean;
}

function pageFor(destination: RiderLocation, rider: RiderLocation | undefined): ShownPage {
  const { latitude, longitude } = destination;
  return {
    latitude,
    longitude,
    html: mapPage(rider ?? null, { latitude, longitude }),
    loaded: false,
  };
}

export function MapFrame({ rider, destination, height = 210 }: MapFrameProps) {
  const [page, setPage] = useState(() => pageFor(destination, rider));
  let shown = page;
  // A new destination (in value) writes a new page; anything else keeps the loaded one.
  if (page.latitude !== destination.latitude || page.longitude !== destination.longitude) {
    shown = pageFor(destination, rider);
    setPage(shown);
  }
  const { html, loaded } = shown;

  const riderLat = rider?.latitude;
  const riderLng = rider?.longitude;
  // Posted once the page listens; it takes the latest position, then each new one.
  const message =
    loaded && riderLat !== undefined && riderLng !== undefined
      ? riderMessage({ latitude: riderLat, longitude: riderLng })
      : undefined;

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
    setPage((current) => ({ ...current, loaded: load === 'loaded' }));
  }, []);

  return (
    <View style={[styles.frame, { height }]}>
      <MapWebView html={html} message={message} style={styles.web} onMessage={onMessage} />
      {failed ? (
        <View style={styles.failed} accessibilityLiveRegion="polite">
          <Ionicons name="cloud-offline-outline" size={22} color={colors.muted} />
          <Text style={styles.failedText}>{MAP_FAILED_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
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
    lineHeight: 18,
    fontWeight: '600',
    textAlign: 'center',
  },
});
