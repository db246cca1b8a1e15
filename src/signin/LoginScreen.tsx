import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { TextInput } from 'react-native';
import { usePageNavigation } from '../session/PageStack';
import { useTranslation } from 'react-i18next';
import { getErrorMessage, getFieldErrors, otpRequiredPhone } from '../api/errorReaders';
// Texts made later, on a draw, use the plain t: the hook's t is fixed to the language it was made in.
import { t as textNow } from '../i18n/i18n';
import { useTextState } from '../i18n/useTextState';
import { useAuth } from '../session/AuthProvider';
import type { SignInStackParamList } from '../session/routes';
import { AuthLayout } from '../ui/AuthLayout';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { TextField } from '../ui/TextField';
import { laterPartsNow, loadLaterParts } from './laterParts';
import { fieldErrorsBesides, loginFieldErrors } from './signInRules';
import type { LoginFieldErrors } from './signInRules';

/**
 * The rider sign-in page. It never navigates after a success: the session then
 * holds the rider and the root navigator replaces the whole sign-in stack, so
 * the page stays busy until it goes. An account that signs in but is not a
 * rider would leave the page busy for ever, so its session is ended here.
 * Its own texts (checks, failures) follow a change of language at once; the
 * server's texts stay as they arrived.
 */
export function LoginScreen() {
  const { user, signInRider, signOut } = useAuth();
  const { t } = useTranslation();
  const navigation = usePageNavigation<keyof SignInStackParamList>();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, showFieldErrors] = useTextState<LoginFieldErrors>({});
  const [message, showMessage] = useTextState('');
  const [busy, setBusy] = useState(false);
  const [otpPhone, setOtpPhone] = useState<string | undefined>(undefined);
  const passwordRef = useRef<TextInput>(null);
  const OtpModal = laterPartsNow()?.OtpModal;

  useEffect(() => {
    if (!user || user.role === 'rider') return;
    setOtpPhone(undefined);
    showMessage(() => textNow(($) => $.signIn.notARider));
    setBusy(true);
    void signOut().finally(() => setBusy(false));
  }, [user, signOut, showMessage]);

  const onSubmit = async () => {
    if (busy) return;
    const errors = loginFieldErrors(identifier, password);
    showFieldErrors(() => loginFieldErrors(identifier, password));
    showMessage(() => '');
    if (Object.keys(errors).length > 0) return;

    setBusy(true);
    const trimmed = identifier.trim();
    try {
      await signInRider(trimmed, password);
    } catch (error) {
      const phone = otpRequiredPhone(error);
      if (phone === undefined) {
        showFieldErrors(() => fieldErrorsBesides(getFieldErrors(error), getErrorMessage(error)));
        showMessage(() => getErrorMessage(error));
      } else {
        // The dialog's code is fetched while the page is idle; if it still cannot load, say so.
        await loadLaterParts().then(
          () => setOtpPhone(phone === '' ? trimmed : phone),
          () => showMessage(() => textNow(($) => $.errors.unreachable)),
        );
      }
      setBusy(false);
    }
  };

  const onVerified = async (idToken: string) => {
    try {
      await signInRider(identifier.trim(), password, idToken);
    } catch (error) {
      setOtpPhone(undefined);
      showMessage(() => getErrorMessage(error));
    }
  };

  return (
    <AuthLayout title={t(($) => $.signIn.title)} subtitle={t(($) => $.signIn.subtitle)}>
      <ErrorBanner message={message} />
      <TextField
        label={t(($) => $.signIn.identifierLabel)}
        icon="person-outline"
        placeholder="9876543210"
        keyboardType="email-address"
        autoComplete="username"
        returnKeyType="next"
        // Keeps the keyboard up while the focus moves on to the password.
        submitBehavior="submit"
        value={identifier}
        onChangeText={setIdentifier}
        error={fieldErrors.identifier}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <TextField
        label={t(($) => $.signIn.passwordLabel)}
        icon="lock-closed-outline"
        placeholder={t(($) => $.signIn.passwordPlaceholder)}
        secure
        autoComplete="current-password"
        returnKeyType="done"
        value={password}
        onChangeText={setPassword}
        error={fieldErrors.password}
        inputRef={passwordRef}
        onSubmitEditing={() => void onSubmit()}
      />
      <Button title={t(($) => $.signIn.submit)} loading={busy} onPress={() => void onSubmit()} />
      <Button
        title={t(($) => $.signIn.forgotPassword)}
        variant="outline"
        style={styles.secondary}
        onPress={() => navigation.navigate('ForgotPassword')}
      />
      {otpPhone !== undefined && OtpModal ? (
        <OtpModal phone={otpPhone} onVerified={onVerified} onClose={() => setOtpPhone(undefined)} />
      ) : null}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  secondary: { marginTop: 12 },
});
