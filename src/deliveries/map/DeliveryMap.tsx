/**
 * The map panel of a delivery under way: the route map with its caption and
 * "Navigate", or a note when the order's address has no usable location (then
 * "Navigate" looks the address up by its text). Positions arrive checked: a
 * malformed one from the server was read as no location.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Order, RiderLocation } from '../../api/records';
import { Ionicons } from '../../ui/Ionicons';
import type { DirectionsTarget } from '../../ui/openUrlTypes';
import { colors, radius, shadow } from '../../ui/theme';
import { navigateTo } from '../order/contactActions';
import { directionsTo } from '../order/customerContact';
import { MapFrame } from './MapFrame';
import { destinationOf } from '../geometry';

/** The map's height; on a short phone (640 units or less) less, so the panel fits above the pinned bar. */
const MAP_HEIGHT = 210;
const SHORT_MAP_HEIGHT = 170;
const SHORT_SCREEN = 640;

export interface DeliveryMapProps {
  order: Order;
  riderLocation?: RiderLocation;
}

export function DeliveryMap({ order, riderLocation }: DeliveryMapProps) {
  const { t } = useTranslation();
  // The map keys its page on the values, so a new but equal order draws the same page.
  const destination = destinationOf(order);
  const directions = directionsTo(order);
  const mapHeight = useWindowDimensions().height <= SHORT_SCREEN ? SHORT_MAP_HEIGHT : MAP_HEIGHT;

  if (!destination) {
    return (
      <View style={[styles.panel, styles.missing]}>
        <Ionicons name="map-outline" size={22} color={colors.primary} />
        <Text style={styles.missingText}>{t(($) => $.map.noLocation)}</Text>
        <NavigateButton target={directions} />
      </View>
    );
  }
  // "Navigate" stands over the map's corner, so the caption keeps its title on one line.
  return (
    <View style={styles.panel}>
      <View>
        <MapFrame rider={riderLocation} destination={destination} height={mapHeight} />
        <View style={styles.overMap}>
          <NavigateButton target={directions} />
        </View>
      </View>
      <View style={styles.caption}>
        <Ionicons name="navigate" size={16} color={colors.primary} />
        <Text style={styles.captionText}>{t(($) => $.map.liveRoute)}</Text>
        {order.address?.city ? (
          <Text style={styles.city} numberOfLines={1}>
            {order.address.city}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function NavigateButton({ target }: { target: DirectionsTarget }) {
  const { t } = useTranslation();
  const navigate = t(($) => $.map.navigate);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={navigate}
      onPress={() => navigateTo(target)}
      style={({ pressed }) => [styles.navigateTarget, pressed && styles.navigatePressed]}
    >
      <View style={styles.navigate}>
        <Ionicons name="navigate-outline" size={14} color={colors.primaryDark} />
        <Text style={styles.navigateText}>{navigate}</Text>
      </View>
    </Pressable>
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
  // The title keeps its line; the city beside it gives way, cut at its end.
  captionText: {
    flexShrink: 0,
    maxWidth: '100%',
    color: colors.text,
    fontSize: 13,
    fontWeight: '700',
  },
  city: {
    flex: 1,
    minWidth: 0,
    textAlign: 'right',
    color: colors.muted,
    fontSize: 12,
    fontWeight: '600',
  },
  overMap: { position: 'absolute', top: 4, right: 8 },
  missing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    backgroundColor: colors.primarySoft,
    shadowOpacity: 0,
    elevation: 0,
  },
  missingText: { flex: 1, color: colors.text, fontSize: 13 },
  // The touch target is 48 high around the drawn pill; the negative margins keep the
  // caption row as tall as the pill (a hit slop would not reach the browser).
  navigateTarget: { minHeight: 48, marginVertical: -10, justifyContent: 'center' },
  navigate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primaryDark,
    backgroundColor: colors.primarySoft,
  },
  navigatePressed: { opacity: 0.7 },
  navigateText: { color: colors.text, fontSize: 13, fontWeight: '700' },
});
