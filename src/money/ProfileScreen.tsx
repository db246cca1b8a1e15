/*
 * Draws the profile tab from one read, profileTabRead, which answers with the profile and the
 * wallet, and fills in the name and phone from the signed-in user where the profile has none. The
 * parts that need an answer show a dash or stay away without one, while the language picker and
 * the log-out button are drawn regardless once the first load is over. Logging out goes through
 * useLogOutCheck, which holds the reason to ask first; the screen shows the question for as long
 * as that reason is set.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useScreenRead } from '../api/useScreenRead';
import { LanguagePicker } from '../ui/LanguagePicker';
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
import { logOutQuestion } from './logOutQuestion';

/** The "Profile" tab: who is signed in, counters, warehouses, notices, the language and "Log out". */
export function ProfileScreen() {
  const { t } = useTranslation();
  // `user` comes from the session, not from this read, so the name and phone can be shown even
  // when the profile could not be loaded.
  const { user, signOut } = useAuth();
  const { data, loading, refreshing, message, updatedAt, reload } = useScreenRead(profileTabRead);
  // signOut is handed over instead of being wired to the button, so the check stands between the
  // press and the sign-out. The profile passed along is undefined until the read has answered. As
  // a hook, this has to run before the loading return below.
  const logOut = useLogOutCheck(signOut, data?.profile);

  if (loading) return <FirstLoadSpinner />;

  const profile = data?.profile;
  // The profile and the wallet are tested separately further down: without a wallet only the
  // earned figure turns into a dash, while the delivered and cancelled counts depend on the
  // profile alone.
  const wallet = data?.wallet;
  // Called without a profile too, so an empty list does not prove that the rider has no warehouse.
  // The card therefore tests `profile` first and shows a dash when it is absent.
  const warehouses = warehouseList(profile);
  // Missing notices and an empty list are treated alike: the whole section goes, heading included,
  // whereas the warehouses card always stays and says what it lacks.
  const notices = profile?.notices ?? [];

  // The name and phone use `||`, so an empty string in the profile also falls back to the
  // session's user; the counts use `??`, which replaces only a missing value. Warehouse and notice
  // keys start with the index because texts may repeat: two notices reading "Closed" get the keys
  // "0:Closed" and "1:Closed". ConfirmSheet is mounted only while `logOut.reason` is defined, and
  // its two answers go back to the hook, not to signOut directly.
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
            text={t(($) => $.profile.paused)}
            tone="dangerFilled"
            shape="pill"
            style={styles.pausedPill}
          />
        ) : null}
      </FadeSlide>
      <FadeSlide delay={80} style={styles.stats}>
        {/* A count the profile leaves out is 0; one not read yet is a dash. */}
        <Stat
          label={t(($) => $.profile.delivered)}
          value={figureOrDash(profile && (profile.deliveredCount ?? 0), String)}
        />
        <Stat
          label={t(($) => $.profile.cancelled)}
          value={figureOrDash(profile && (profile.cancelledCount ?? 0), String)}
        />
        <Stat
          label={t(($) => $.profile.earned)}
          value={figureOrDash(wallet && (wallet.lifetimeEarned ?? 0), money)}
          last
        />
      </FadeSlide>
      <SectionTitle>{t(($) => $.profile.warehouses)}</SectionTitle>
      <View style={styles.card}>
        {!profile ? (
          <Text style={styles.muted}>{NO_FIGURE}</Text>
        ) : warehouses.length === 0 ? (
          <Text style={styles.muted}>{t(($) => $.profile.noWarehouse)}</Text>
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
          <SectionTitle>{t(($) => $.profile.notices)}</SectionTitle>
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
      {/* Applies at once to the whole signed-in app; the rider stays signed in. */}
      <View style={styles.card}>
        <LanguagePicker />
      </View>
      <Button
        title={t(($) => $.profile.logOut)}
        variant="outline"
        onPress={logOut.requestLogOut}
        style={styles.logout}
      />
      {logOut.reason !== undefined ? (
        <ConfirmSheet
          title={logOutQuestion(logOut.reason)}
          keepTitle={t(($) => $.profile.staySignedIn)}
          proceedTitle={t(($) => $.profile.logOut)}
          onKeep={logOut.staySignedIn}
          onProceed={logOut.logOutAnyway}
        />
      ) : null}
      <Text style={styles.footer}>Quelto Rider</Text>
    </RefreshablePage>
  );
}

/**
 * The 52 logo centred in its 72 frame leaves 10 on each side. In `line`, flex-start keeps the icon
 * beside the first line of a text that wraps, and flex 1 on `lineText` makes a long text wrap
 * within the card instead of running past it.
 */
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
