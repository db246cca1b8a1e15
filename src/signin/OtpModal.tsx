import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { t as textNow } from '../i18n/i18n';
import { Button } from '../ui/Button';
import { ErrorBanner } from '../ui/ErrorBanner';
import { TextField } from '../ui/TextField';
import { dialogA11y } from '../ui/platformA11y';
import { useMounted } from '../ui/useMounted';
import { colors, fontSize, lineHeight, radius } from '../ui/theme';
import { sendOtp } from './phoneVerification';
import type { PendingVerification } from './phoneVerification';
import { otpDigits, otpLeadLine } from './signInRules';

export interface OtpModalProps {
  /** The number to verify, in any form that `toE164` accepts. */
  phone: string;
  /** The caller's use of the ID token; the dialog waits for it. */
  onVerified: (idToken: string) => Promise<void>;
  /** The rider cancels; the caller stops showing the dialog. */
  onClose: () => void;
}

const RESEND_DELAY_S = 30;

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/**
 * The SMS code dialog. It is shown while its caller renders it and never closes
 * itself. Closing cancels nothing under way: a send or verification that is
 * running completes without touching the closed dialog, except that a
 * confirmed code still reaches `onVerified`, so a sign-in can finish after
 * "Cancel". Nothing the rider types is logged.
 */
export function OtpModal({ phone, onVerified, onClose }: OtpModalProps) {
  const { t } = useTranslation();
  const title = t(($) => $.otp.title);
  const named = dialogA11y(title);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSendingState] = useState(true);
  const [verifying, setVerifyingState] = useState(false);
  const [countdown, setCountdown] = useState(0);

  const mounted = useMounted();
  // Read synchronously by handlers that run before the next render.
  const sendingRef = useRef(true);
  const verifyingRef = useRef(false);
  const pendingRef = useRef<PendingVerification | undefined>(undefined);
  const sentOnce = useRef(false);
  const codeRef = useRef('');
  const onVerifiedRef = useRef(onVerified);

  useEffect(() => {
    onVerifiedRef.current = onVerified;
  }, [onVerified]);

  const send = useCallback(async () => {
    setMessage('');
    sendingRef.current = true;
    setSendingState(true);
    try {
      const pending = await sendOtp(phone);
      if (!mounted.current) return;
      pendingRef.current = pending;
      setCountdown(RESEND_DELAY_S);
    } catch (error) {
      // A failed resend keeps the earlier pending verification and the countdown.
      if (mounted.current)
        setMessage(
          failureText(
            error,
            textNow(($) => $.otp.sendFailed),
          ),
        );
    } finally {
      if (mounted.current) {
        sendingRef.current = false;
        setSendingState(false);
      }
    }
  }, [mounted, phone]);

  // Once per showing; a later change of `phone` only affects the next resend.
  useEffect(() => {
    if (sentOnce.current) return;
    sentOnce.current = true;
    void send();
  }, [send]);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const verify = async (typed: string) => {
    const pending = pendingRef.current;
    if (!pending || verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifyingState(true);
    setMessage('');
    try {
      const token = await pending.confirm(typed);
      await onVerifiedRef.current(token);
    } catch (error) {
      if (mounted.current)
        setMessage(
          failureText(
            error,
            textNow(($) => $.otp.verifyFailed),
          ),
        );
    } finally {
      verifyingRef.current = false;
      if (mounted.current) setVerifyingState(false);
    }
  };

  const onChangeCode = (text: string) => {
    setMessage('');
    const next = otpDigits(text);
    const changed = next !== codeRef.current;
    codeRef.current = next;
    setCode(next);
    // Only a change of the code verifies by itself; the message was cleared just above.
    if (changed && next.length === 6 && !sendingRef.current && !verifyingRef.current) {
      void verify(next);
    }
  };

  const resendEnabled = !sending && countdown <= 0;

  return (
    <Modal
      {...named.modal}
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView style={styles.dim} behavior="padding">
        <View {...named.root} style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.lead}>{otpLeadLine(phone, sending)}</Text>
          <ErrorBanner message={message} />
          <TextField
            label={t(($) => $.otp.codeLabel)}
            placeholder="••••••"
            keyboardType="number-pad"
            maxLength={6}
            autoComplete="one-time-code"
            value={code}
            onChangeText={onChangeCode}
          />
          <Button
            title={t(($) => $.otp.verify)}
            loading={verifying}
            disabled={sending || code.length < 6}
            onPress={() => void verify(codeRef.current)}
          />
          <View style={styles.links}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !resendEnabled }}
              disabled={!resendEnabled}
              onPress={() => void send()}
              style={styles.linkTarget}
            >
              <Text
                style={[
                  styles.link,
                  { color: resendEnabled ? colors.primaryStrong : colors.muted },
                ]}
              >
                {countdown > 0
                  ? t(($) => $.otp.resendIn, { seconds: String(countdown) })
                  : t(($) => $.otp.resend)}
              </Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.linkTarget}>
              <Text style={[styles.link, { color: colors.muted }]}>
                {t(($) => $.common.cancel)}
              </Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: colors.card, borderRadius: radius.lg, padding: 20 },
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  lead: {
    color: colors.muted,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    marginTop: 6,
    marginBottom: 16,
  },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  // The links' own boxes are the touch targets (a hit slop does nothing in the browser).
  linkTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  link: { fontSize: 14, fontWeight: '600' },
});
