import { Image, StyleSheet, Text, View } from 'react-native';
import { useScreenRead } from '../api/useScreenRead';
import { useAuth } from '../session/AuthProvider';
import { Banner } from '../ui/Banner';
import { Button } from '../ui/Button';
import { NO_FIGURE, figureOrDash, money } from '../ui/formats';
import { LoadErrorBanner } from '../ui/LoadErrorBanner';
import { Ionicons } from '../ui/Ionicons';
import { logoMark } from '../ui/logo';
import { FadeSlide } from '../ui/motion';
import { colors, radius, shadow, space } from '../ui/theme';
import { FirstLoadSpinner } from '../ui/FirstLoadSpinner';
import { RefreshablePage } from '../ui/RefreshablePage';
import { SectionTitle } from '../ui/SectionTitle';
import { profileTabRead } from './profileTabResource';
import { warehouseList } from './warehouseList';
import { Stat } from '../ui/Stat';
import { ConfirmSheet } from '../ui/ConfirmSheet';
import { useLogOutCheck } from './useLogOutCheck';

/** The "Profile" tab: who is signed in, counters, warehouses, notices and "Log out". */
export function ProfileScreen() {
  const { user, signOut } = useAuth();
  const { data, loading, refreshing, message, updatedAt, reload } = useScreenRead(profileTabRead);
  const logOut = useLogOutCheck(signOut, data?.profile);

  if (loading) return <FirstLoadSpinner />;

  const profile = data?.profile;
  const wallet = data?.wallet;
  const warehouses = warehouseList(profile);
  const notices = profile?.notices ?? [];

  return (
    <RefreshablePage refreshing={refreshing} onRefresh={() => void reload()}>
      <LoadErrorBanner message={message} updatedAt={updatedAt} onRetry={() => void reload()} />
      <FadeSlide style={styles.identity}>
        <View style={styles.logoFrame}>
          <Image source={logoMark} style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
        <Text style={styles.name}>{profile?.name || user?.name || ''}</Text>
        <Text style={styles.phone}>{profile?.phone || user?.phone || ''}</Text>
        {profile?.paused ? (
          <Banner
            glyph="pause-circle"
            text="Service paused — submit your cash"
            tone="dangerFilled"
            shape="pill"
            style={styles.pausedPill}
          />
        ) : null}
      </FadeSlide>
      <FadeSlide delay={80} style={styles.stats}>
        {/* A count the profile leaves out is 0; one not read yet is a dash. */}
        <Stat
          label="Delivered"
          value={figureOrDash(profile && (profile.deliveredCount ?? 0), String)}
        />
        <Stat
          label="Cancelled"
          value={figureOrDash(profile && (profile.cancelledCount ?? 0), String)}
        />
        <Stat
          label="Earned"
          value={figureOrDash(wallet && (wallet.lifetimeEarned ?? 0), money)}
          last
        />
      </FadeSlide>
      <SectionTitle>My warehouses</SectionTitle>
      <View style={styles.card}>
        {!profile ? (
          <Text style={styles.muted}>{NO_FIGURE}</Text>
        ) : warehouses.length === 0 ? (
          <Text style={styles.muted}>No warehouse assigned yet.</Text>
        ) : (
          warehouses.map((warehouse, index) => (
            <View key={`${index}:${warehouse.name ?? ''}`} style={styles.line}>
              <Ionicons name="storefront-outline" size={18} color={colors.primary} />
              <Text style={styles.lineText}>{warehouse.name ?? ''}</Text>
            </View>
          ))
        )}
      </View>
      {notices.length > 0 ? (
        <>
          <SectionTitle>Notices</SectionTitle>
          <View style={styles.card}>
            {notices.map((notice, index) => (
              <View key={`${index}:${notice}`} style={styles.line}>
                <Ionicons name="alert-circle" size={18} color={colors.primaryDark} />
                <Text style={[styles.lineText, styles.noticeText]}>{notice}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <Button
        title="Log out"
        variant="outline"
        onPress={logOut.requestLogOut}
        style={styles.logout}
      />
      {logOut.question !== undefined ? (
        <ConfirmSheet
          title={logOut.question}
          keepTitle="Stay signed in"
          proceedTitle="Log out"
          onKeep={logOut.staySignedIn}
          onProceed={logOut.logOutAnyway}
        />
      ) : null}
      <Text style={styles.footer}>Quelto Rider</Text>
    </RefreshablePage>
  );
}

const styles = StyleSheet.create({
  identity: {
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: 20,
    ...shadow,
  },
  logoFrame: {
    width: 72,
    height: 72,
    borderRadius: radius.lg,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  logo: { width: 52, height: 52, resizeMode: 'contain' },
  name: { fontSize: 20, fontWeight: '800', color: colors.text, textAlign: 'center' },
  phone: { fontSize: 14, color: colors.muted, marginTop: 2 },
  pausedPill: { marginTop: space[3] },
  stats: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    marginTop: 14,
    marginBottom: 20,
    ...shadow,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: 14,
    marginBottom: 20,
    ...shadow,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, gap: 10 },
  lineText: { flex: 1, fontSize: 15, color: colors.text },
  noticeText: { color: colors.primaryStrong },
  muted: { color: colors.muted, fontSize: 14 },
  logout: { marginTop: 4 },
  footer: { textAlign: 'center', color: colors.muted, fontSize: 12, marginTop: 18 },
});
