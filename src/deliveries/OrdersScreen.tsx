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
import {
  AccessibilityInfo,
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { fetchRiderProfile } from '../api/endpoints';
import { Banner } from '../ui/Banner';
import { LoadErrorBanner } from '../ui/LoadErrorBanner';
import { refreshControl } from '../ui/refreshControl';
import { colors, space } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { CancelOrderDialog } from './CancelOrderDialog';
import { CashCard } from './CashCard';
import { CounterRow } from './CounterRow';
import { DeliveryConfirmDialog } from './DeliveryConfirmDialog';
import { DeliveryMap } from './DeliveryMap';
import { FeedCard } from './FeedCard';
import { FeedEmptyState } from './FeedEmptyState';
import { FilterTabBar } from './FilterTabBar';
import { PROFILE_POLL_MS } from './homeHeader';
import { LocationBanner } from './LocationBanner';
import { locationBannerShown } from './locationRules';
import { ServiceBanner } from './ServiceBanner';
import {
  feedCounters,
  firstOutForDelivery,
  hasDeliveryUnderway,
  isNew,
  newUpdatesText,
  visibleOrders,
} from './orderFeed';
import { useLocationTracking } from './useLocationTracking';
import { useOrderActions } from './useOrderActions';
import { useOrderFeed } from './useOrderFeed';

/**
 * Three hooks feed one another here: `useOrderFeed` supplies the orders and the tab,
 * `useOrderActions` writes its results back through the feed's callbacks, and
 * `useLocationTracking` follows the tab and the orders. The rest is derived on each render, so
 * there is no second copy of the list to keep in step.
 */
export function OrdersScreen() {
  const feed = useOrderFeed();
  // Loaded apart from the orders: the spinner and the error banner below look only at `feed`, so a
  // slow profile does not hold back the list. Until it answers, the cash card, the service banner
  // and the counters must cope with an undefined profile.
  const profileLoad = useLoad(fetchRiderProfile, { intervalMs: PROFILE_POLL_MS });
  const feedProfile = profileLoad.data;
  const { orders, filterTab, selectTab, showMessage, applyOrder, confirm, ignoreUpdatesOf } = feed;

  // What an action has to say (a refusal, or that it went through) is told at
  // the top of the feed; bring it into view, or a rider scrolled down to the
  // card would only see its button come back.
  const scrollRef = useRef<ScrollView>(null);
  // An empty text is still passed on to `showMessage` but does not move the feed; only a text
  // worth reading scrolls to the top.
  const showActionMessage = useCallback(
    (text: string) => {
      showMessage(text);
      // The ref is null before the scroll view mounts and after it goes, so the optional call lets
      // a late answer pass without throwing.
      if (text !== '') scrollRef.current?.scrollTo({ y: 0, animated: true });
    },
    [showMessage],
  );
  // The success banner's `accessibilityLiveRegion` is an Android property, so the text is also
  // announced by a direct call, which reaches VoiceOver on iOS too.
  const confirmAction = useCallback(
    (text: string) => {
      confirm(text);
      scrollRef.current?.scrollTo({ y: 0, animated: true });
      AccessibilityInfo.announceForAccessibility(text);
    },
    [confirm],
  );

  // The actions get the scrolling wrappers above, not the feed's bare `showMessage` and `confirm`;
  // passing the bare ones would leave the text out of sight for a rider far down the list.
  const actions = useOrderActions({
    applyOrder,
    selectTab,
    showMessage: showActionMessage,
    confirm: confirmAction,
    ignoreUpdatesOf,
    reloadOrders: feed.reload,
    reloadProfile: profileLoad.reload,
  });

  // Taken from all orders, not the visible ones, so looking at another tab does not make a running
  // delivery seem finished to the tracking or to the location banner.
  const underway = hasDeliveryUnderway(orders);
  const { riderLocation, locationProblem } = useLocationTracking({
    filterTab,
    hasDeliveryUnderway: underway,
  });

  // Recomputed only when the orders array or the tab changes; a redraw caused by a new position or
  // a message reuses the filtered list.
  const visible = useMemo(() => visibleOrders(orders, filterTab), [orders, filterTab]);
  // Before the first list has arrived the counters get undefined instead of the orders, so "not
  // loaded" stays distinct from a list that is really empty.
  const counters = feedCounters(feed.hasOrders ? orders : undefined, feedProfile);
  // Picked from the full list but only on the active tab; on another tab it is undefined and the
  // map is not mounted.
  const mapOrder = filterTab === 'active' ? firstOutForDelivery(orders) : undefined;

  // Taken out of `feed` so that `onRefresh` depends on this one function and not on the whole feed
  // object. It serves both the pull to refresh and the retry button.
  const { reload } = feed;
  const onRefresh = useCallback(() => void reload(), [reload]);

  // The list area tries its cases in order: spinner while loading, nothing when no list has ever
  // arrived (the error banner then offers a retry), the empty state when the tab filters
  // everything out, and otherwise the cards. Testing `visible.length` before `hasOrders` would
  // call a failed first load an empty feed. Both dialogs sit outside the scroll view; the cancel
  // dialog is mounted only while it has a target, so any state of its own starts afresh each time.
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl(feed.refreshing, onRefresh)}
      >
        <CashCard profile={feedProfile} />

        <ServiceBanner profile={feedProfile} />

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

        {feed.confirmation ? (
          <View accessibilityLiveRegion="polite" accessibilityRole="alert">
            <Banner
              glyph="checkmark-circle"
              text={feed.confirmation}
              tone="success"
              style={styles.banner}
            />
          </View>
        ) : null}

        <View style={styles.gutter}>
          <LoadErrorBanner
            message={feed.message}
            updatedAt={feed.updatedAt}
            onRetry={feed.hasOrders ? undefined : onRefresh}
          />
        </View>

        {locationBannerShown(locationProblem, filterTab, underway) ? (
          <LocationBanner problem={locationProblem} />
        ) : null}

        {mapOrder ? <DeliveryMap order={mapOrder} riderLocation={riderLocation} /> : null}

        {feed.loading ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : !feed.hasOrders ? null : visible.length === 0 ? (
          <FeedEmptyState filterTab={filterTab} />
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
                askCancel={actions.askCancel}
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
      {actions.cancelTarget ? (
        <CancelOrderDialog
          order={actions.cancelTarget}
          onKeep={actions.keepDelivery}
          onCancelOrder={() => void actions.confirmCancel()}
        />
      ) : null}
    </View>
  );
}

/**
 * `gutter` wraps the load error banner in the same side margin that `banner` gives the other two
 * directly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 12, paddingBottom: 24 },
  gutter: { marginHorizontal: space[4] },
  banner: { marginHorizontal: space[4], marginTop: space[3] },
  spinner: { marginTop: 48 },
  list: { marginTop: 4 },
});
