/**
 * The order feed under the home's "orders" tab. It reads the orders every
 * 10 s (`useOrderFeed`) and its own copy of the profile every 30 s; each
 * answer is applied as it arrives. Everything it starts stops when it
 * closes, and answers that arrive later are dropped.
 *
 * Cards are memoised: a poll whose answer equals what is shown keeps the same
 * order objects, and the card actions are stable, so no card draws again.
 */
import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fetchRiderProfile } from '../api/endpoints';
import { Banner } from '../ui/Banner';
import { ErrorBanner } from '../ui/ErrorBanner';
import { Ionicons } from '../ui/Ionicons';
import { refreshControl } from '../ui/refreshControl';
import { colors, space } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { CashCard } from './CashCard';
import { CounterRow } from './CounterRow';
import { DeliveryConfirmDialog } from './DeliveryConfirmDialog';
import { DeliveryMap } from './DeliveryMap';
import { FeedCard } from './FeedCard';
import { EMPTY_STATE_TEXT, filterTabInfo } from './filterTabs';
import { FilterTabBar } from './FilterTabBar';
import { PROFILE_POLL_MS } from './homeHeader';
import { LocationBanner } from './LocationBanner';
import { locationBannerShown } from './locationRules';
import {
  feedCounters,
  firstOutForDelivery,
  hasDeliveryUnderway,
  isNew,
  newUpdatesText,
  serviceBanner,
  visibleOrders,
} from './orderFeed';
import { useLocationTracking } from './useLocationTracking';
import { useOrderActions } from './useOrderActions';
import { useOrderFeed } from './useOrderFeed';

const PLAN_TEXT = 'Your plan is not active. Buy a plan from the Plan tab to get new orders.';
const PAUSED_TEXT = 'Your delivery service is stopped. Submit the cash to clear it.';

export function OrdersScreen() {
  const feed = useOrderFeed();
  const profileLoad = useLoad(fetchRiderProfile, { intervalMs: PROFILE_POLL_MS });
  const feedProfile = profileLoad.data;
  const { orders, filterTab, selectTab, showMessage, applyOrder } = feed;

  // A refused accept or cancel is told in the message line at the top of the
  // feed; bring it into view, or a rider scrolled down to the card would only
  // see its button come back.
  const scrollRef = useRef<ScrollView>(null);
  const showActionMessage = useCallback(
    (text: string) => {
      showMessage(text);
      if (text !== '') scrollRef.current?.scrollTo({ y: 0, animated: true });
    },
    [showMessage],
  );

  const actions = useOrderActions({
    applyOrder,
    selectTab,
    showMessage: showActionMessage,
    reloadOrders: feed.reload,
    reloadProfile: profileLoad.reload,
  });

  const underway = hasDeliveryUnderway(orders);
  const { riderLocation, locationProblem } = useLocationTracking({
    filterTab,
    hasDeliveryUnderway: underway,
  });

  const visible = useMemo(() => visibleOrders(orders, filterTab), [orders, filterTab]);
  const counters = feedCounters(orders, feedProfile);
  const banner = serviceBanner(feedProfile);
  const mapOrder = filterTab === 'active' ? firstOutForDelivery(orders) : undefined;
  const tabInfo = filterTabInfo(filterTab);

  const { reload } = feed;
  const onRefresh = useCallback(() => void reload(), [reload]);

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl(feed.refreshing, onRefresh)}
      >
        <CashCard profile={feedProfile} />

        {banner === 'plan' ? (
          <Banner glyph="card" text={PLAN_TEXT} tone="danger" style={styles.banner} />
        ) : null}
        {banner === 'paused' ? (
          <Banner glyph="pause-circle" text={PAUSED_TEXT} tone="danger" style={styles.banner} />
        ) : null}

        <CounterRow
          available={counters.available}
          active={counters.active}
          delivered={counters.delivered}
          cancelled={counters.cancelled}
        />

        <FilterTabBar selected={filterTab} onSelect={selectTab} />

        {feed.newUpdateCount > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={newUpdatesText(feed.newUpdateCount)}
            onPress={feed.showUpdates}
          >
            <Banner
              glyph="notifications"
              text={newUpdatesText(feed.newUpdateCount)}
              tone="primary"
              style={styles.banner}
            />
          </Pressable>
        ) : null}

        <View style={styles.gutter}>
          <ErrorBanner message={feed.message} />
        </View>

        {locationBannerShown(locationProblem, filterTab, underway) ? (
          <LocationBanner problem={locationProblem} />
        ) : null}

        {mapOrder ? <DeliveryMap order={mapOrder} riderLocation={riderLocation} /> : null}

        {feed.loading ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : visible.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name={tabInfo.emptyGlyph} size={44} color={colors.muted} />
            <Text style={styles.emptyTitle}>{tabInfo.emptyTitle}</Text>
            <Text style={styles.emptyText}>{EMPTY_STATE_TEXT}</Text>
          </View>
        ) : (
          <View style={styles.list}>
            {visible.map((order, index) => (
              <FeedCard
                key={order._id}
                order={order}
                index={index}
                saving={actions.savingId === order._id}
                // Waiting orders show no distance: keep them still while positions arrive.
                riderLocation={isNew(order) ? undefined : riderLocation}
                accept={actions.accept}
                openDialog={actions.openDialog}
                cancel={actions.cancel}
              />
            ))}
          </View>
        )}
      </ScrollView>

      <DeliveryConfirmDialog
        order={actions.confirmOrder}
        otp={actions.deliveryOtp}
        message={actions.dialogMessage}
        savingId={actions.savingId}
        onChangeOtp={actions.changeOtp}
        onSubmit={actions.deliver}
        onClose={actions.closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 12, paddingBottom: 24 },
  gutter: { marginHorizontal: space[4] },
  banner: { marginHorizontal: space[4], marginTop: space[3] },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 32 },
  emptyTitle: { color: colors.text, fontSize: 16, fontWeight: '800', marginTop: 10 },
  emptyText: { color: colors.muted, fontSize: 13, marginTop: 4, textAlign: 'center' },
  list: { marginTop: 4 },
});
