import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { resetPasswordRequest } from '../api/endpoints';
import { getErrorMessage } from '../api/errorReaders';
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
 * error of this page shows in its one banner; the fields show none.
 */
export function ForgotPasswordScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<SignInStackParamList, 'ForgotPassword'>>();
  const [phone, setPhone] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [message, setMessage] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // A reset confirmed after the rider already left the page must not navigate again.
  const mounted = useMounted();

  const submit = () => {
    setMessage('');
    const problem = resetPasswordProblem(phone, newPassword, repeat);
    if (problem) {
      setMessage(problem);
      return;
    }
    setDialogOpen(true);
  };

  const onVerified = async (idToken: string) => {
    try {
      await resetPasswordRequest(tenDigits(phone), newPassword, idToken);
    } catch (error) {
      setDialogOpen(false);
      setMessage(getErrorMessage(error));
      return;
    }
    setDialogOpen(false);
    showAlert('Password changed', 'You can sign in now.');
    if (mounted.current) navigation.goBack();
  };

  return (
    <AuthLayout
      title="Forgot password?"
      subtitle="Enter your rider mobile number, choose a new password and confirm it with an OTP."
    >
      <ErrorBanner message={message} />
      <TextField
        label="Rider mobile number"
        icon="call-outline"
        placeholder="9876543210"
        keyboardType="phone-pad"
        autoComplete="tel"
        value={phone}
        onChangeText={setPhone}
      />
      <TextField
        label="New password"
        icon="lock-closed-outline"
        placeholder="At least 6 characters"
        secure
        autoComplete="new-password"
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <TextField
        label="Confirm new password"
        icon="lock-closed-outline"
        placeholder="Repeat the password"
        secure
        autoComplete="new-password"
        value={repeat}
        onChangeText={setRepeat}
      />
      <Button title="Send OTP" onPress={submit} />
      <Button
        title="Back to sign in"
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
