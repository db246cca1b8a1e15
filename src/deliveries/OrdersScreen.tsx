/**
 * The order feed under the home's "orders" tab. It polls the orders every
 * 10 s and its own copy of the profile every 30 s; polls are not serialised
 * (a tick never waits for the previous answer) and each answer is applied as
 * it arrives, compared with the update keys of the last successful load.
 * Everything it starts stops when it closes, and answers that arrive later
 * are dropped.
 *
 * Cards are memoised: a poll whose answer equals what is shown keeps the same
 * order objects (`reuseUnchanged`), and the card actions are stable, so no
 * card draws again.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fetchRiderOrders } from '../api/endpoints';
import { readAnswer, readOrders } from '../api/readRecords';
import type { Order, RiderLocation, RiderProfile } from '../api/records';
import { getErrorMessage } from '../session/api';
import { ErrorBanner } from '../ui/ErrorBanner';
import { money } from '../ui/formats';
import { Ionicons } from '../ui/Ionicons';
import type { IoniconName } from '../ui/Ionicons';
import { AnimatedNumber, FadeSlide } from '../ui/motion';
import { Stat } from '../ui/Stat';
import { refreshControl } from '../ui/refreshControl';
import { colors, radius, shadow } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { DeliveryConfirmDialog } from './DeliveryConfirmDialog';
import { DeliveryMap } from './DeliveryMap';
import { EMPTY_STATE_TEXT, FILTER_TABS, filterTabInfo } from './filterTabs';
import type { FilterTab } from './filterTabs';
import { LocationBanner } from './LocationBanner';
import { locationBannerShown } from './locationRules';
import { OrderCard } from './OrderCard';
import type { FeedCounters } from './orderFeed';
import {
  NEW_UPDATE_PATTERN,
  ORDERS_POLL_MS,
  collectedLine,
  detectNewUpdates,
  entryDelay,
  feedCounters,
  firstOutForDelivery,
  hasDeliveryUnderway as anyOutForDelivery,
  isNew,
  newUpdatesText,
  reuseUnchanged,
  serviceBanner,
  updateKeys,
  visibleOrders,
} from './orderFeed';
import { useLocationTracking } from './useLocationTracking';
import { useOrderActions } from './useOrderActions';
import { useProfilePoll } from './useProfilePoll';
import { vibrate } from './vibration';

const PLAN_TEXT = 'Your plan is not active. Buy a plan from the Plan tab to get new orders.';
const PAUSED_TEXT = 'Your delivery service is stopped. Submit the cash to clear it.';

export function OrdersScreen() {
  const mounted = useMounted();
  const [orderList, setOrderList] = useState<Order[]>([]);
  const [filterTab, setFilterTab] = useState<FilterTab>('available');
  const [firstLoading, setFirstLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [feedMessage, setFeedMessage] = useState('');
  const [newUpdateCount, setNewUpdateCount] = useState(0);
  const [feedProfile, loadFeedProfile] = useProfilePoll();
  // Not drawn, and read by whichever answer arrives next: a ref, not state.
  const seenKeys = useRef<ReadonlySet<string> | undefined>(undefined);

  const loadOrders = useCallback(
    async (refresh: boolean) => {
      if (refresh) setRefreshing(true);
      else setFirstLoading(true);
      try {
        const list = readAnswer(await fetchRiderOrders(), readOrders);
        if (!mounted.current) return;
        const detection = detectNewUpdates(seenKeys.current, updateKeys(list));
        if (detection.newCount > 0) {
          vibrate(NEW_UPDATE_PATTERN);
          setNewUpdateCount(detection.newCount);
        }
        seenKeys.current = detection.seenKeys;
        setOrderList((previous) => reuseUnchanged(previous, list));
        setFeedMessage('');
      } catch (error) {
        if (mounted.current) setFeedMessage(getErrorMessage(error));
      } finally {
        if (mounted.current) {
          setFirstLoading(false);
          setRefreshing(false);
        }
      }
    },
    [mounted],
  );

  useEffect(() => {
    void loadOrders(false);
    const timer = setInterval(() => void loadOrders(true), ORDERS_POLL_MS);
    return () => clearInterval(timer);
  }, [loadOrders]);

  // A refused accept or cancel is told in the error banner at the top of the
  // feed; bring it into view, or a rider scrolled down to the card would only
  // see its button come back.
  const scrollRef = useRef<ScrollView>(null);
  const showActionMessage = useCallback((text: string) => {
    setFeedMessage(text);
    if (text !== '') scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, []);

  const actions = useOrderActions({
    mounted,
    setOrderList,
    setFilterTab,
    setFeedMessage: showActionMessage,
    loadOrders,
    loadFeedProfile,
  });

  const underway = anyOutForDelivery(orderList);
  const { riderLocation, locationProblem } = useLocationTracking({
    filterTab,
    hasDeliveryUnderway: underway,
  });

  const visible = useMemo(() => visibleOrders(orderList, filterTab), [orderList, filterTab]);
  const counters = feedCounters(orderList, feedProfile);
  const banner = serviceBanner(feedProfile);
  const mapOrder = filterTab === 'active' ? firstOutForDelivery(orderList) : undefined;
  const tabInfo = filterTabInfo(filterTab);

  const onRefresh = useCallback(() => void loadOrders(true), [loadOrders]);
  const showUpdates = useCallback(() => {
    setFilterTab('available');
    setNewUpdateCount(0);
  }, []);

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl(refreshing, onRefresh)}
      >
        <CashCard profile={feedProfile} />

        {banner === 'plan' ? <ToneBanner glyph="card" text={PLAN_TEXT} tone="danger" /> : null}
        {banner === 'paused' ? (
          <ToneBanner glyph="pause-circle" text={PAUSED_TEXT} tone="danger" />
        ) : null}

        <CounterRow
          available={counters.available}
          active={counters.active}
          delivered={counters.delivered}
          cancelled={counters.cancelled}
        />

        <FilterTabBar selected={filterTab} onSelect={setFilterTab} />

        {newUpdateCount > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={newUpdatesText(newUpdateCount)}
            onPress={showUpdates}
          >
            <ToneBanner
              glyph="notifications"
              text={newUpdatesText(newUpdateCount)}
              tone="primary"
            />
          </Pressable>
        ) : null}

        <View style={styles.gutter}>
          <ErrorBanner message={feedMessage} />
        </View>

        {locationBannerShown(locationProblem, filterTab, underway) ? (
          <LocationBanner problem={locationProblem} />
        ) : null}

        {mapOrder ? <DeliveryMap order={mapOrder} riderLocation={riderLocation} /> : null}

        {firstLoading ? (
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

const CashCard = memo(function CashCard({ profile }: { profile?: RiderProfile }) {
  return (
    <FadeSlide>
      <View style={styles.cashCard}>
        <View style={styles.cashCaption}>
          <Ionicons name="cash-outline" size={18} color="#fff" />
          <Text style={styles.cashCaptionText}>CASH TO SUBMIT</Text>
        </View>
        <AnimatedNumber value={profile?.codPending ?? 0} format={money} style={styles.cashAmount} />
        <Text style={styles.cashLine}>{collectedLine(profile)}</Text>
      </View>
    </FadeSlide>
  );
});

const CounterRow = memo(function CounterRow({
  available,
  active,
  delivered,
  cancelled,
}: FeedCounters) {
  return (
    <FadeSlide delay={70}>
      <View style={styles.stats}>
        <Stat label="Available" value={String(available)} />
        <Stat label="Active" value={String(active)} />
        <Stat label="Delivered" value={String(delivered)} />
        <Stat label="Cancelled" value={String(cancelled)} last />
      </View>
    </FadeSlide>
  );
});

const FilterTabBar = memo(function FilterTabBar({
  selected,
  onSelect,
}: {
  selected: FilterTab;
  onSelect: (tab: FilterTab) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {FILTER_TABS.map((tab) => {
        const isSelected = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, isSelected && styles.tabTextSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

interface FeedCardProps {
  order: Order;
  index: number;
  saving: boolean;
  riderLocation?: RiderLocation;
  accept(order: Order): Promise<void>;
  openDialog(order: Order): void;
  cancel(order: Order): Promise<void>;
}

/** Binds the feed's actions to one order, keeping the card's inputs stable between polls. */
const FeedCard = memo(function FeedCard({
  order,
  index,
  saving,
  riderLocation,
  accept,
  openDialog,
  cancel,
}: FeedCardProps) {
  const onAccept = useCallback(() => void accept(order), [accept, order]);
  const onDeliver = useCallback(() => openDialog(order), [openDialog, order]);
  const onCancel = useCallback(() => void cancel(order), [cancel, order]);
  return (
    <FadeSlide delay={entryDelay(index)}>
      <OrderCard
        order={order}
        saving={saving}
        riderLocation={riderLocation}
        onAccept={onAccept}
        onDeliver={onDeliver}
        onCancel={onCancel}
      />
    </FadeSlide>
  );
});

function ToneBanner({
  glyph,
  text,
  tone,
}: {
  glyph: IoniconName;
  text: string;
  tone: 'danger' | 'primary';
}) {
  const danger = tone === 'danger';
  return (
    <View style={[styles.toneBanner, danger ? styles.dangerBanner : styles.primaryBanner]}>
      <Ionicons name={glyph} size={18} color={danger ? colors.danger : colors.primaryDark} />
      <Text style={[styles.toneText, { color: danger ? colors.danger : colors.primaryDark }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 12, paddingBottom: 24 },
  gutter: { marginHorizontal: 16 },
  cashCard: {
    marginHorizontal: 16,
    padding: 18,
    borderRadius: radius.xl,
    backgroundColor: colors.primary,
    ...shadow,
  },
  cashCaption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cashCaptionText: { color: '#fff', fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  cashAmount: { color: '#fff', fontSize: 32, fontWeight: '800', marginTop: 6 },
  cashLine: { color: '#FFEDD5', fontSize: 13, marginTop: 4 },
  toneBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: radius.md,
  },
  dangerBanner: { backgroundColor: colors.dangerSoft },
  primaryBanner: { backgroundColor: colors.primarySoft },
  toneText: { flex: 1, fontSize: 13, fontWeight: '700', lineHeight: 18 },
  stats: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    ...shadow,
  },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 14,
    marginBottom: 12,
    padding: 4,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tab: { flex: 1, paddingVertical: 9, alignItems: 'center', borderRadius: radius.md - 4 },
  tabSelected: { backgroundColor: colors.primary },
  tabText: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  tabTextSelected: { color: '#fff' },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 32 },
  emptyTitle: { color: colors.text, fontSize: 16, fontWeight: '800', marginTop: 10 },
  emptyText: { color: colors.muted, fontSize: 13, marginTop: 4, textAlign: 'center' },
  list: { marginTop: 4 },
});
