/**
 * The order feed under the home's "orders" tab. It reads the orders every
 * 10 s (`useOrderFeed`); its cash card and counters show the profile that the
 * home polls. Everything it starts stops when it closes, and answers that
 * arrive later change nothing on screen.
 *
 * Cards are memoised: a poll whose answer equals what is shown keeps the same
 * order objects, and the card actions are stable, so no card draws again.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useRiderProfile } from '../profileResource';
import type { Order } from '../../api/records';
import { hasDeliveryUnderway } from '../../api/deliveryUnderway';
import { LoadErrorBanner } from '../../ui/LoadErrorBanner';
import { refreshControl } from '../../ui/refreshControl';
import { isolated } from '../../ui/formats';
import { colors, space } from '../../ui/theme';
import { CancelOrderDialog } from '../order/CancelOrderDialog';
import { DeliveryConfirmDialog } from '../order/DeliveryConfirmDialog';
import { DeliveryMap } from '../map/DeliveryMap';
import { FeedCard } from './FeedCard';
import { FeedEmptyState } from './FeedEmptyState';
import { COMPACT_HEIGHT, FeedFigures } from './FeedFigures';
import { FeedNotices } from './FeedNotices';
import { NotificationsBanner } from './NotificationsBanner';
import { FilterTabBar } from './FilterTabBar';
import { LocationBanner, ReportsPausedBanner } from '../location/LocationBanner';
import { locationBannerShown } from '../location/locationRules';
import { ServiceBanner } from './ServiceBanner';
import { UnderwayBar } from './UnderwayBar';
import { FIRST_CARDS } from './cardEntrance';
import { listFlow } from './listFlow';
import { feedCounters } from './feedCounters';
import { isNew } from './filterTabs';
import { deliveriesUnderway, firstOutForDelivery, visibleOrders } from './orderLists';
import { UnderwayStrip } from './UnderwayStrip';
import { useSteadyLocation } from './useSteadyLocation';
import { useActionFeedback } from './useActionFeedback';
import { useLocationTracking } from '../location/useLocationTracking';
import { useOrderActions } from '../order/useOrderActions';
import { useCashLimitCheck } from '../order/useCashLimitCheck';
import { cashLimitText } from '../order/cashOrder';
import { ConfirmSheet } from '../../ui/ConfirmSheet';
import { useOrderFeed } from './useOrderFeed';
import { useNotificationAsk } from './useNotificationAsk';

/** The row of the deliveries under way, at the head of "New orders", where it sticks. */
const STRIP_ROW = { strip: true } as const;
type FeedRow = Order | typeof STRIP_ROW;
const isStrip = (row: FeedRow): row is typeof STRIP_ROW => 'strip' in row;

const NO_ROWS: FeedRow[] = [];
const rowKey = (row: FeedRow) => (isStrip(row) ? 'underway' : row._id);
// The header is the list's first child: the strip, right after it, is the second.
const STICKY_STRIP = [1];

// The list mounts the cards of about one screen first, then up to three more
// a batch, at most one batch every 200 ms (React Native's default is 50), and
// keeps mounted only those within two screens of the visible part. Each batch
// draws every mounted cell again, so fewer, larger batches cost less; the two
// screens kept ahead leave time for them. Past the head each card mounts as a
// stand-in and draws in a deferred render (`cardWaits`), so a batch is cheap.
const CARDS_PER_BATCH = 3;
const BATCH_EVERY_MS = 200;
const WINDOW_SCREENS = 5;

export interface OrdersScreenProps {
  /** Opens the wallet tab, with its cash sheet when `withCashSheet`: the cash card's and banner's tap. */
  onOpenWallet?: (withCashSheet: boolean) => void;
}

export function OrdersScreen({ onOpenWallet }: OrdersScreenProps = {}) {
  const { t } = useTranslation();
  const feed = useOrderFeed();
  const { profile: feedProfile, reload: reloadProfile } = useRiderProfile();
  const { orders, filterTab, selectTab, showMessage, confirm, ignoreUpdatesOf } = feed;

  const { listRef, showActionMessage, confirmAction } = useActionFeedback<FeedRow>(
    showMessage,
    confirm,
  );

  const actions = useOrderActions({
    selectTab,
    showMessage: showActionMessage,
    confirm: confirmAction,
    ignoreUpdatesOf,
    reloadOrders: feed.reload,
    reloadProfile,
  });

  const underway = hasDeliveryUnderway(orders);
  const underwayList = useMemo(() => deliveriesUnderway(orders), [orders]);
  const underwayOrder = firstOutForDelivery(orders);
  const { riderLocation, locationProblem, askAgain, reportsPaused } = useLocationTracking({
    filterTab,
    hasDeliveryUnderway: underway,
    underwayOrderNumber: underwayOrder?.orderNumber,
  });

  const notificationAsk = useNotificationAsk();

  const visible = useMemo(() => visibleOrders(orders, filterTab), [orders, filterTab]);
  // One object per change of the list or the profile, so the memoised head draws only then.
  const counters = useMemo(
    () => feedCounters(feed.hasOrders ? orders : undefined, feedProfile),
    [feed.hasOrders, orders, feedProfile],
  );
  // The deliveries under way: the strip on "New orders" names them; the map
  // follows the first, and while it is the only one the bar pinned under "My
  // deliveries" holds its actions (with more, each card holds its own).
  const mapOrder = filterTab === 'active' ? underwayList[0] : undefined;
  const pinnedOrder = underwayList.length === 1 ? mapOrder : undefined;
  const pinnedId = pinnedOrder?._id;
  const pickupFrom = useSteadyLocation(riderLocation);
  // On "New orders" and History; "My deliveries" lists them in full.
  const showsStrip = filterTab !== 'active' && underwayList.length > 0 && !feed.loading;
  const isCompact = useWindowDimensions().height <= COMPACT_HEIGHT;
  const openDeliveries = useCallback(() => selectTab('active'), [selectTab]);

  const { reload } = feed;
  const onRefresh = useCallback(() => void reload(), [reload]);

  // Which cards have shown under the selected tab, so that only the head of a
  // newly shown list plays the entrance cascade (a new set for each tab).
  const [entrances, setEntrances] = useState(() => ({ filterTab, shownIds: new Set<string>() }));
  if (entrances.filterTab !== filterTab) setEntrances({ filterTab, shownIds: new Set() });
  const { shownIds } = entrances;

  const { savingId, openDialog, askCancel } = actions;
  const cashLimit = useCashLimitCheck(actions.accept, feedProfile);
  const accept = cashLimit.requestAccept;
  const renderRow = useCallback<ListRenderItem<FeedRow>>(
    ({ item, index }) =>
      isStrip(item) ? (
        <UnderwayStrip
          deliveries={underwayList}
          onOpenDeliveries={openDeliveries}
          onComplete={openDialog}
          savingId={savingId}
        />
      ) : (
        <FeedCard
          order={item}
          index={showsStrip ? index - 1 : index}
          shownIds={shownIds}
          saving={savingId === item._id}
          // Waiting orders measure from a steadied position: still while the rider waits.
          riderLocation={isNew(item) ? pickupFrom : riderLocation}
          accept={accept}
          openDialog={openDialog}
          askCancel={askCancel}
          hasPinnedActions={item._id === pinnedId}
          isCompact={isCompact}
        />
      ),
    [
      underwayList,
      openDeliveries,
      showsStrip,
      shownIds,
      savingId,
      pickupFrom,
      riderLocation,
      accept,
      openDialog,
      askCancel,
      pinnedId,
      isCompact,
    ],
  );
  const rows = useMemo<FeedRow[]>(
    () => (showsStrip ? [STRIP_ROW, ...visible] : visible),
    [showsStrip, visible],
  );

  const header = (
    <View style={styles.header}>
      <FeedFigures
        profile={feedProfile}
        counters={counters}
        isCompact={isCompact}
        onOpenWallet={onOpenWallet}
      />

      <ServiceBanner profile={feedProfile} onOpenWallet={onOpenWallet} />

      <FilterTabBar selected={filterTab} onSelect={selectTab} isCompact={isCompact} />

      <FeedNotices
        newUpdateCount={feed.newUpdateCount}
        onShowUpdates={feed.showUpdates}
        confirmation={feed.confirmation}
      />

      <View style={styles.gutter}>
        <LoadErrorBanner
          message={feed.message}
          updatedAt={feed.updatedAt}
          onRetry={feed.readFailing ? onRefresh : undefined}
        />
      </View>

      {locationBannerShown(locationProblem, filterTab, underway) ? (
        <LocationBanner problem={locationProblem} onAskAgain={askAgain} />
      ) : null}

      {reportsPaused ? <ReportsPausedBanner /> : null}

      {notificationAsk.state !== 'allowed' ? (
        <NotificationsBanner
          isRefused={notificationAsk.state === 'off'}
          onAsk={notificationAsk.ask}
        />
      ) : null}

      {mapOrder ? <DeliveryMap order={mapOrder} riderLocation={riderLocation} /> : null}
    </View>
  );

  const empty = feed.loading ? (
    <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
  ) : feed.hasOrders ? (
    <FeedEmptyState filterTab={filterTab} />
  ) : null;

  return (
    <View style={styles.screen}>
      <FlatList
        ref={listRef}
        // While the first read runs, the spinner stands where the cards will be.
        data={feed.loading ? NO_ROWS : rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        stickyHeaderIndices={showsStrip ? STICKY_STRIP : undefined}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        // Under the strip, a tab without cards still says so.
        ListFooterComponent={showsStrip && visible.length === 0 ? empty : null}
        contentContainerStyle={[styles.content, isCompact && styles.compactContent, listFlow]}
        refreshControl={refreshControl(feed.refreshing, onRefresh)}
        // The first draw's cards, and the strip above them when it shows.
        initialNumToRender={showsStrip ? FIRST_CARDS + 1 : FIRST_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        updateCellsBatchingPeriod={BATCH_EVERY_MS}
      />
      {pinnedOrder ? (
        <UnderwayBar
          order={pinnedOrder}
          saving={savingId === pinnedOrder._id}
          onComplete={openDialog}
        />
      ) : null}

      <DeliveryConfirmDialog
        order={actions.confirmOrder}
        otp={actions.deliveryOtp}
        message={actions.dialogMessage}
        savingId={actions.savingId}
        onChangeOtp={actions.changeOtp}
        onSubmit={actions.deliver}
        onClose={actions.closeDialog}
      />
      {cashLimit.asking ? (
        <ConfirmSheet
          title={t(($) => $.cashLimit.title, {
            number: isolated(cashLimit.asking.order.orderNumber ?? ''),
          })}
          text={cashLimitText(t, cashLimit.asking.over)}
          keepTitle={t(($) => $.cashLimit.notNow)}
          proceedTitle={t(($) => $.cashLimit.acceptAnyway)}
          onKeep={cashLimit.notNow}
          onProceed={cashLimit.acceptAnyway}
        />
      ) : null}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 12, paddingBottom: 24 },
  compactContent: { paddingTop: space[2] },
  gutter: { marginHorizontal: space[4] },
  spinner: { marginTop: 48 },
  header: { paddingBottom: space[1] },
});
