/**
 * The signed-in rider's one screen: a header with greeting and bell, the
 * selected tab's screen, and the tab bar. Only the selected tab's screen
 * exists; choosing another tab closes it with all its timers, watches and
 * state (the order feed stops polling and tracking and forgets its update
 * keys) and opens the new one afresh. The home polls the profile every 30 s,
 * on every tab: the one poll of it, whose answers the feed shows too.
 */
import { requestOpen, useOpenRequest } from '../../session/openRequests';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useProfilePoll } from '../profileResource';
import type { Order } from '../../api/records';
import { EarningsScreen } from '../../money/EarningsScreen';
import { PlanScreen } from '../../money/PlanScreen';
import { ProfileScreen } from '../../money/ProfileScreen';
import { WalletScreen } from '../../money/WalletScreen';
import { useAuth } from '../../session/AuthProvider';
import { lastUpdatedText } from '../../ui/formats';
import { LastUpdatedReport } from '../../ui/lastUpdatedReport';
import { Ionicons } from '../../ui/Ionicons';
import { logoMark } from '../../ui/logo';
import { CrossFade } from '../../ui/motion';
import { TAB_LABEL_MAX_SCALE, tabLabelSize } from '../../ui/scripts';
import { colors, fontSize } from '../../ui/theme';
import {
  HOME_TABS,
  bellLabel,
  headerSubtitle,
  headerTitle,
  tabGlyph,
  tabLabel,
} from './homeHeader';
import type { HomeTab } from './homeHeader';
import { NoticesSheet } from './NoticesSheet';
import { OrdersScreen } from '../feed/OrdersScreen';
import { deliveriesUnderway } from '../feed/orderLists';
import { useCachedOrders } from '../feed/ordersResource';
import { UnderwayStrip } from '../feed/UnderwayStrip';

const NO_ORDERS: readonly Order[] = [];

/**
 * Above the tab bar of every tab but "Orders": the deliveries under way, as
 * the feed last read them (nothing is read for it), one tap from "My deliveries".
 */
function UnderwayOnOtherTabs({ onOpenDeliveries }: { onOpenDeliveries: () => void }) {
  const orders = useCachedOrders() ?? NO_ORDERS;
  const underway = useMemo(() => deliveriesUnderway(orders), [orders]);
  return <UnderwayStrip deliveries={underway} onOpenDeliveries={onOpenDeliveries} />;
}

const NO_NOTICES: readonly string[] = [];

export function RiderHome() {
  const { t, i18n } = useTranslation();
  const labelSize = tabLabelSize(i18n.language);
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const [selectedTab, setSelectedTab] = useState<HomeTab>('orders');
  // A tap on an order alert or on the location notification: the orders tab, whose feed then
  // shows the list asked for.
  const openRequest = useOpenRequest();
  useEffect(() => {
    if (openRequest) setSelectedTab('orders');
  }, [openRequest]);
  const openDeliveries = useCallback(() => requestOpen('deliveries'), []);
  // A failed read keeps the last profile: it is a periodic read nobody can act on.
  const {
    data: homeProfile,
    updatedAt: homeUpdatedAt,
    reload: reloadHomeProfile,
  } = useProfilePoll();
  const [noticesOpen, setNoticesOpen] = useState(false);

  // The feed's cash card and pause banner open the wallet, with its cash sheet while cash is owed.
  const [walletOpensCash, setWalletOpensCash] = useState(false);
  const openTab = useCallback((tab: HomeTab, opensCash = false) => {
    startTransition(() => {
      setWalletOpensCash(opensCash);
      setSelectedTab(tab);
    });
  }, []);
  const openWallet = useCallback(
    (withCashSheet: boolean) => openTab('wallet', withCashSheet),
    [openTab],
  );

  // How many banners of the tab below say "Last updated": then the header does not say its own.
  const [screenUpdatedCount, setScreenUpdatedCount] = useState(0);
  const countScreenUpdated = useCallback(
    (change: 1 | -1) => setScreenUpdatedCount((count) => count + change),
    [],
  );

  const onPlanChanged = useCallback(() => void reloadHomeProfile(), [reloadHomeProfile]);
  const closeNotices = useCallback(() => setNoticesOpen(false), []);

  const notices = homeProfile?.notices ?? NO_NOTICES;
  // Read on every draw, so the greeting follows the clock across tab changes and reloads.
  const hour = new Date().getHours();

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Image source={logoMark} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {headerTitle(t, selectedTab, hour, homeProfile, user)}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {headerSubtitle(t, homeProfile, user)}
          </Text>
          {homeUpdatedAt && screenUpdatedCount === 0 ? (
            // The profile could not be read again: say how old the header's figures are.
            <Text style={styles.subtitle} numberOfLines={1}>
              {lastUpdatedText(homeUpdatedAt)}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bellLabel(t, notices.length)}
          onPress={() => setNoticesOpen(true)}
          style={styles.bell}
        >
          <Ionicons name="notifications-outline" size={22} color={colors.text} />
          {notices.length > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{String(notices.length)}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>

      <LastUpdatedReport.Provider value={countScreenUpdated}>
        <CrossFade dep={selectedTab}>
          <TabScreen
            key={selectedTab}
            tab={selectedTab}
            onPlanChanged={onPlanChanged}
            onOpenWallet={openWallet}
            walletOpensCash={walletOpensCash}
          />
        </CrossFade>
      </LastUpdatedReport.Provider>

      {selectedTab === 'orders' ? null : <UnderwayOnOtherTabs onOpenDeliveries={openDeliveries} />}

      <View
        accessibilityRole="tablist"
        style={[styles.tabBar, { paddingBottom: 4 + insets.bottom }]}
      >
        {HOME_TABS.map((tab) => {
          const selected = tab.key === selectedTab;
          const label = tabLabel(t, tab.key);
          const tint = selected ? colors.primaryStrong : colors.muted;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => openTab(tab.key)}
              style={styles.tab}
            >
              <View>
                <Ionicons name={tabGlyph(tab, selected)} size={22} color={tint} />
                {tab.key === 'plan' && homeProfile?.planNeeded === true ? (
                  <View style={styles.dot} testID="plan-needed-dot" />
                ) : null}
              </View>
              <Text
                style={[styles.tabLabel, { color: tint, fontSize: labelSize }]}
                maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <NoticesSheet visible={noticesOpen} notices={notices} onClose={closeNotices} />
    </View>
  );
}

interface TabScreenProps {
  tab: HomeTab;
  onPlanChanged: () => void;
  onOpenWallet: (withCashSheet: boolean) => void;
  /** The wallet opens with its cash sheet (from the feed's cash card or banner). */
  walletOpensCash: boolean;
}

function TabScreen({ tab, onPlanChanged, onOpenWallet, walletOpensCash }: TabScreenProps) {
  switch (tab) {
    case 'orders':
      return <OrdersScreen onOpenWallet={onOpenWallet} />;
    case 'earnings':
      return <EarningsScreen />;
    case 'wallet':
      return <WalletScreen opensCashSheet={walletOpensCash} />;
    case 'plan':
      return <PlanScreen onChanged={onPlanChanged} />;
    case 'profile':
      return <ProfileScreen />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  logo: { width: 40, height: 40, borderRadius: 12 },
  headerText: { flex: 1 },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 13, marginTop: 2 },
  bell: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  badgeText: { color: colors.onPrimary, fontSize: fontSize.micro, fontWeight: '800' },
  tabBar: {
    flexDirection: 'row',
    paddingTop: 4,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  // 48 high at least: a thumb-sized target on the phone and in the preview. Five tabs share
  // a 320 px phone: `minWidth: 0` here and `maxWidth` on the label keep a long label from
  // widening the bar; the label's size (`tabLabelSize`, `TAB_LABEL_MAX_SCALE`) keeps each
  // language's words whole inside their fifth.
  tab: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  tabLabel: { maxWidth: '100%', fontWeight: '700', textAlign: 'center' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.danger,
  },
});
