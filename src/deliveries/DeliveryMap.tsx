/**
 * The map panel of a delivery under way: the route map with its caption, or
 * a note when the order's address has no usable location. Positions are
 * checked here, so a malformed one from the server shows as no location.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Order, RiderLocation } from '../api/records';
import { Ionicons } from '../ui/Ionicons';
import { colors, radius, shadow } from '../ui/theme';
import { checkedGeoPoint, checkedLocation } from './locationRules';
import { OsmMap } from './OsmMap';

export interface DeliveryMapProps {
  order: Order;
  riderLocation?: RiderLocation;
}

export function DeliveryMap({ order, riderLocation }: DeliveryMapProps) {
  const location = order.address?.location;
  const rawLat: unknown = location?.lat;
  const rawLng: unknown = location?.lng;
  // Keyed on the values, so a new but equal order object keeps the same input.
  const destination = useMemo(
    () => checkedGeoPoint({ lat: rawLat, lng: rawLng }),
    [rawLat, rawLng],
  );
  const rider = checkedLocation(riderLocation);

  if (!destination) {
    return (
      <View style={[styles.panel, styles.missing]}>
        <Ionicons name="map-outline" size={22} color={colors.primary} />
        <Text style={styles.missingText}>Customer location is not available for this order.</Text>
      </View>
    );
  }
  return (
    <View style={styles.panel}>
      <OsmMap rider={rider} destination={destination} height={210} />
      <View style={styles.caption}>
        <Ionicons name="navigate" size={16} color={colors.primary} />
        <Text style={styles.captionText}>Live delivery route</Text>
        {order.address?.city ? (
          <Text style={styles.city} numberOfLines={1}>
            {order.address.city}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 8,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    ...shadow,
  },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 6,
    paddingTop: 8,
    paddingBottom: 2,
  },
  captionText: { flex: 1, color: colors.text, fontSize: 13, fontWeight: '700' },
  city: { color: colors.muted, fontSize: 12, fontWeight: '600', maxWidth: '45%' },
  missing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    backgroundColor: colors.primarySoft,
    shadowOpacity: 0,
    elevation: 0,
  },
  missingText: { flex: 1, color: colors.text, fontSize: 13, lineHeight: 18 },
});
