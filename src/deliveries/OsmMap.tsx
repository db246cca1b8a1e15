/**
 * The map frame: a web view with the Leaflet page of `mapPage`. The page is
 * written again only when a position changes in value, so a redraw of the
 * feed keeps the loaded page and its tiles.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RiderLocation } from '../api/records';
import { radius } from '../ui/theme';
import { MAP_BACKGROUND, mapPage } from './mapPage';
import { MapWebView } from './MapWebView';

export interface OsmMapProps {
  rider?: RiderLocation;
  destination: RiderLocation;
  height?: number;
}

export function OsmMap({ rider, destination, height = 210 }: OsmMapProps) {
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
      ),
    [riderLat, riderLng, destLat, destLng],
  );
  return (
    <View style={[styles.frame, { height }]}>
      <MapWebView html={html} style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius.lg, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  web: { flex: 1, backgroundColor: MAP_BACKGROUND },
});
