import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { TextInput } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { getErrorMessage, getFieldErrors, otpRequiredPhone } from '../api/errorReaders';
import { useAuth } from '../session/AuthProvider';
import type { SignInStackParamList } from '../session/routes';
import { AuthLayout } from '../ui/AuthLayout';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { TextField } from '../ui/TextField';
import { OtpModal } from './OtpModal';
import { loginFieldErrors } from './signInRules';
import type { LoginFieldErrors } from './signInRules';

export const NOT_A_RIDER_MESSAGE =
  'This app is for Quelto riders. Please sign in with a rider account.';

/**
 * The rider sign-in page. It never navigates after a success: the session then
 * holds the rider and the root navigator replaces the whole sign-in stack, so
 * the page stays busy until it goes. An account that signs in but is not a
 * rider would leave the page busy for ever, so its session is ended here.
 */
export function LoginScreen() {
  const { user, signInRider, signOut } = useAuth();
  const navigation = useNavigation<NativeStackNavigationProp<SignInStackParamList, 'Login'>>();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>({});
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [otpPhone, setOtpPhone] = useState<string | undefined>(undefined);
  const passwordRef = useRef<TextInput>(null);

  useEffect(() => {
    if (!user || user.role === 'rider') return;
    setOtpPhone(undefined);
    setMessage(NOT_A_RIDER_MESSAGE);
    setBusy(true);
    void signOut().finally(() => setBusy(false));
  }, [user, signOut]);

  const onSubmit = async () => {
    if (busy) return;
    const errors = loginFieldErrors(identifier, password);
    setFieldErrors(errors);
    setMessage('');
    if (Object.keys(errors).length > 0) return;

    setBusy(true);
    const trimmed = identifier.trim();
    try {
      await signInRider(trimmed, password);
    } catch (error) {
      const phone = otpRequiredPhone(error);
      if (phone === undefined) {
        setFieldErrors(getFieldErrors(error));
        setMessage(getErrorMessage(error));
      } else {
        setOtpPhone(phone === '' ? trimmed : phone);
      }
      setBusy(false);
    }
  };

  const onVerified = async (idToken: string) => {
    try {
      await signInRider(identifier.trim(), password, idToken);
    } catch (error) {
      setOtpPhone(undefined);
      setMessage(getErrorMessage(error));
    }
  };

  return (
    <AuthLayout title="Rider sign in" subtitle="Manage pickups and deliveries with Quelto.">
      <ErrorBanner message={message} />
      <TextField
        label="Rider mobile number or email"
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
        label="Password"
        icon="lock-closed-outline"
        placeholder="Your rider password"
        secure
        autoComplete="current-password"
        returnKeyType="done"
        value={password}
        onChangeText={setPassword}
        error={fieldErrors.password}
        inputRef={passwordRef}
        onSubmitEditing={() => void onSubmit()}
      />
      <Button title="Sign in as rider" loading={busy} onPress={() => void onSubmit()} />
      <Button
        title="Forgot password?"
        variant="outline"
        style={styles.secondary}
        onPress={() => navigation.navigate('ForgotPassword')}
      />
      {otpPhone !== undefined ? (
        <OtpModal phone={otpPhone} onVerified={onVerified} onClose={() => setOtpPhone(undefined)} />
      ) : null}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  secondary: { marginTop: 12 },
});
