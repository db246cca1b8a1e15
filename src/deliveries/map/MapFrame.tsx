/**
 * The map frame: a web view with the Leaflet page of `mapPage`. The page is
 * written once per destination, with the rider's position known then; later
 * positions go to the loaded page as messages, so riding moves the marker
 * without fetching Leaflet or the shown tiles again. A change of language
 * writes the page again too: the pins' texts and its language are in it.
 *
 * The page says whether the map library loaded. When it reports a failure, or
 * says nothing within `MAP_LOAD_TIMEOUT_MS` (the library stuck on a poor
 * network), a note over the frame says so instead of leaving a blank box; a
 * page that loads later takes the note away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { RiderLocation } from '../../api/records';
import { Ionicons } from '../../ui/Ionicons';
import { colors, radius } from '../../ui/theme';
import { mapPage, readMapHold, readMapMessage, riderMessage } from './mapPage';
import type { MapLabels } from './mapPage';
import { MAP_BACKGROUND } from './mapPageParts';
import { MapWebView } from './MapWebView';

export const MAP_LOAD_TIMEOUT_MS = 8000;

export interface MapFrameProps {
  rider?: RiderLocation;
  destination: RiderLocation;
  height?: number;
}

/**
 * The page shown, the destination and the texts it was written for, and
 * whether it has said it loaded.
 */
interface ShownPage {
  latitude: number;
  longitude: number;
  labels: MapLabels;
  html: string;
  loaded: boolean;
}

function pageFor(
  destination: RiderLocation,
  rider: RiderLocation | undefined,
  labels: MapLabels,
): ShownPage {
  const { latitude, longitude } = destination;
  return {
    latitude,
    longitude,
    labels,
    html: mapPage(rider ?? null, { latitude, longitude }, labels),
    loaded: false,
  };
}

function sameLabels(a: MapLabels, b: MapLabels): boolean {
  return (
    a.customerPin === b.customerPin &&
    a.riderPin === b.riderPin &&
    a.moveHint === b.moveHint &&
    a.language === b.language
  );
}

/** India's form of the app's language ("hi-IN"), as the app's own page is marked. */
function pageLanguage(language: string): string {
  return language.includes('-') ? language : `${language}-IN`;
}

export function MapFrame({ rider, destination, height = 210 }: MapFrameProps) {
  const { t, i18n } = useTranslation();
  const labels: MapLabels = {
    customerPin: t(($) => $.map.customerPin),
    riderPin: t(($) => $.map.riderPin),
    moveHint: t(($) => $.map.moveHint),
    language: pageLanguage(i18n.language),
  };
  const [page, setPage] = useState(() => pageFor(destination, rider, labels));
  let shown = page;
  // A new destination (in value) or language writes a new page; anything else keeps the loaded one.
  if (
    page.latitude !== destination.latitude ||
    page.longitude !== destination.longitude ||
    !sameLabels(page.labels, labels)
  ) {
    shown = pageFor(destination, rider, labels);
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
  const [holdsTouches, setHoldsTouches] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Every new page gets its own time to load; a note already shown stays until one does.
  useEffect(() => {
    timer.current = setTimeout(() => setFailed(true), MAP_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer.current);
  }, [html]);

  const onMessage = useCallback((data: string) => {
    const hold = readMapHold(data);
    if (hold !== undefined) {
      setHoldsTouches(hold);
      return;
    }
    const load = readMapMessage(data);
    if (load === undefined) return;
    clearTimeout(timer.current);
    setFailed(load === 'failed');
    setPage((current) => ({ ...current, loaded: load === 'loaded' }));
  }, []);

  return (
    <View style={[styles.frame, { height }]}>
      <MapWebView
        html={html}
        title={t(($) => $.map.frameTitle)}
        message={message}
        holdsTouches={holdsTouches}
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
