import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTouchReach } from '@/components/touchReach';
import { fonts, palette, textSizes } from '@/config/palette';
import { listenForSmsCode } from '@/platform/smsCode';
import { useDispatch } from '@/store/binding';
import type { ContractFormState } from './contractFormState';
import { requestCode } from '@/store/auth/contractSignIn';

export const RESEND_TEXT = 'Trimite din nou codul';

/**
 * Rounded up, so 0 is reached only when the wait is really over: 59200 ms left gives 60. A moment
 * already past, such as the initial 0, gives 0.
 */
const secondsUntil = (at: number) => Math.max(0, Math.ceil((at - Date.now()) / 1000));

/** Whole seconds until `at`, counted down once a second. */
function useSecondsLeft(at: number): number {
  const [seconds, setSeconds] = useState(() => secondsUntil(at));
  useEffect(() => {
    // The initial state applies to the first render only; without this line a new `at` would show
    // the old count until the first tick.
    setSeconds(secondsUntil(at));
    const timer = setInterval(() => {
      // Read from the clock and not decremented, so late or skipped ticks cause no drift.
      const next = secondsUntil(at);
      setSeconds(next);
      if (next === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [at]);
  return seconds;
}

/**
 * 75 gives "1:15" and 9 gives "0:09".
 */
const countdown = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * Under the code field: asks for a new code once the wait is over, showing the seconds left; a wait the
 * backend asks for replaces the app's own. Listens for the SMS where the platform reads it for the page.
 */
export function ResendCode({ form, onCodeRead }: { form: ContractFormState; onCodeRead: (code: string) => void }) {
  const dispatch = useDispatch();
  const secondsLeft = useSecondsLeft(form.resendAt);
  const [isSending, setSending] = useState(false);
  const { notice, setNotice } = form;
  const reach = useTouchReach();

  const codeRead = useRef(onCodeRead);
  codeRead.current = onCodeRead;
  // Each code sent is listened for once more.
  useEffect(() => listenForSmsCode((code) => codeRead.current(code)), [form.resendAt]);

  const onResendPressed = async () => {
    setSending(true);
    setNotice('');
    const result = await dispatch(requestCode(form.phoneNumber));
    setSending(false);
    if (result.outcome === 'sent') {
      form.setResendAt(Date.now() + result.seconds * 1000);
      setNotice(result.text ?? 'Ți-am trimis un cod nou prin SMS.');
    } else if (result.outcome === 'wait') {
      form.setResendAt(Date.now() + result.seconds * 1000);
      setNotice(result.text);
    }
  };

  const isWaiting = secondsLeft > 0;
  return (
    <View style={styles.area}>
      {isSending ? (
        <ActivityIndicator testID="resend-code-waiting" size="small" color={palette.white} />
      ) : (
        <Pressable
          testID="resend-code-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: isWaiting }}
          disabled={isWaiting}
          onLayout={reach.onLayout}
          hitSlop={reach.hitSlop}
          onPress={() => void onResendPressed()}
        >
          {reach.area}
          <Text style={[styles.link, isWaiting && styles.waiting]}>
            {isWaiting ? `${RESEND_TEXT} în ${countdown(secondsLeft)}` : RESEND_TEXT}
          </Text>
        </Pressable>
      )}
      {notice ? (
        <Text testID="resend-code-notice" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

const plate = { backgroundColor: palette.picturePlate, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 };

const styles = StyleSheet.create({
  area: { alignItems: 'center', marginTop: 4, marginBottom: 4, minHeight: 40 },
  link: { ...plate, color: palette.white, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, textDecorationLine: 'underline' },
  // The countdown reads as plain text, not as a link, without losing contrast on the picture.
  waiting: { textDecorationLine: 'none' },
  notice: { ...plate, color: palette.white, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, marginTop: 4, textAlign: 'center' },
});
