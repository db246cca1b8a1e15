import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { usePageNavigation } from '../session/PageStack';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '../api/errorReaders';
import { loadTransport } from '../session/transport';
// Texts made later, on a draw, use the plain t: the hook's t is fixed to the language it was made in.
import { t as textNow } from '../i18n/i18n';
import { useTextState } from '../i18n/useTextState';
import type { SignInStackParamList } from '../session/routes';
import { AuthLayout } from '../ui/AuthLayout';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { showAlert } from '../ui/systemAlert';
import { TextField } from '../ui/TextField';
import { useMounted } from '../ui/useMounted';
import { OtpModal } from './OtpModal';
import { resetPasswordProblem, tenDigits } from './signInRules';

/**
 * The password reset page: the rider proves the number with an SMS code and
 * the new password goes to the server with the verification token. Every
 * error of this page shows in its one banner; the fields show none. The
 * page's own texts follow a change of language at once.
 */
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const navigation = usePageNavigation<keyof SignInStackParamList>();
  const [phone, setPhone] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [message, showMessage] = useTextState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // A reset confirmed after the rider already left the page must not navigate again.
  const mounted = useMounted();

  const submit = () => {
    const problem = resetPasswordProblem(phone, newPassword, repeat);
    showMessage(() => resetPasswordProblem(phone, newPassword, repeat) ?? '');
    if (problem) return;
    setDialogOpen(true);
  };

  const onVerified = async (idToken: string) => {
    try {
      const { resetPasswordRequest } = await loadTransport();
      await resetPasswordRequest(tenDigits(phone), newPassword, idToken);
    } catch (error) {
      setDialogOpen(false);
      showMessage(() => getErrorMessage(error));
      return;
    }
    setDialogOpen(false);
    showAlert(
      textNow(($) => $.forgotPassword.changedTitle),
      textNow(($) => $.forgotPassword.changedBody),
    );
    if (mounted.current) navigation.goBack();
  };

  return (
    <AuthLayout
      title={t(($) => $.forgotPassword.title)}
      subtitle={t(($) => $.forgotPassword.subtitle)}
    >
      <ErrorBanner message={message} />
      <TextField
        label={t(($) => $.forgotPassword.phoneLabel)}
        icon="call-outline"
        placeholder="9876543210"
        keyboardType="phone-pad"
        autoComplete="tel"
        value={phone}
        onChangeText={setPhone}
      />
      <TextField
        label={t(($) => $.forgotPassword.newPasswordLabel)}
        icon="lock-closed-outline"
        placeholder={t(($) => $.forgotPassword.newPasswordPlaceholder)}
        secure
        autoComplete="new-password"
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <TextField
        label={t(($) => $.forgotPassword.repeatLabel)}
        icon="lock-closed-outline"
        placeholder={t(($) => $.forgotPassword.repeatPlaceholder)}
        secure
        autoComplete="new-password"
        value={repeat}
        onChangeText={setRepeat}
      />
      <Button title={t(($) => $.forgotPassword.sendOtp)} onPress={submit} />
      <Button
        title={t(($) => $.forgotPassword.backToSignIn)}
        variant="outline"
        style={styles.secondary}
        onPress={() => navigation.goBack()}
      />
      {dialogOpen ? (
        <OtpModal
          phone={tenDigits(phone)}
          onVerified={onVerified}
          onClose={() => setDialogOpen(false)}
        />
      ) : null}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  secondary: { marginTop: 12 },
});
