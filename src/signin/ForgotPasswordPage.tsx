import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { usePageNavigation } from '../session/PageStack';
import type { SignInStackParamList } from '../session/routes';
import { AuthLayout } from '../ui/AuthLayout';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { laterPartsNow, loadLaterParts } from './laterParts';

/**
 * The password reset page, drawn once its code is in: at once on the phone, and in the preview
 * from the cache, where the sign-in page had it fetched while idle. If it cannot be loaded the
 * page says the server cannot be reached, with the way back to the sign-in page.
 */
export function ForgotPasswordPage() {
  const [parts, setParts] = useState(laterPartsNow);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (parts) return undefined;
    let live = true;
    loadLaterParts().then(
      (loaded) => live && setParts(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [parts]);

  if (parts) return <parts.ForgotPasswordScreen />;
  return failed ? <ResetUnavailable /> : null;
}

function ResetUnavailable() {
  const { t } = useTranslation();
  const navigation = usePageNavigation<keyof SignInStackParamList>();
  return (
    <AuthLayout
      title={t(($) => $.forgotPassword.title)}
      subtitle={t(($) => $.forgotPassword.subtitle)}
    >
      <ErrorBanner message={t(($) => $.errors.unreachable)} />
      <Button
        title={t(($) => $.forgotPassword.backToSignIn)}
        variant="outline"
        style={styles.back}
        onPress={() => navigation.goBack()}
      />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  back: { marginTop: 12 },
});
