/*
 * Shows the stored consent as a checkbox and saves the opposite answer when pressed. The tick
 * follows analyticsConsent rather than the press, so it moves only when that store reports a
 * change.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MaterialIcons } from '@/components/icons';
import { TOUCH_TARGET } from '@/components/touchReach';
import { fonts, palette, textSizes } from '@/config/palette';
import { analyticsConsent } from '@/platform/analytics';
import { answerConsent } from '@/services/consent';
import { manageExceptions } from '@/services/errors';

export const CONSENT_SWITCH = 'Statistici de utilizare și date în rapoartele de erori';

/**
 * Kept outside the component so its identity is stable between renders. It returns the current
 * value, which React compares to decide whether to draw again.
 */
const isAccepted = () => analyticsConsent.accepted;

/** The consent answer in "Contul meu": changed at once, without "Salvează". */
export function ConsentSwitch() {
  const accepted = useSyncExternalStore(analyticsConsent.subscribe, isAccepted);
  const [pending, setPending] = useState(false);
  // A press while an answer is still being saved is dropped, so two opposite answers do not
  // overlap. A failure goes to manageExceptions, and finally lifts the block in both cases so the
  // user can try again.
  const toggle = () => {
    if (pending) return;
    setPending(true);
    answerConsent(!accepted)
      .catch((failure: unknown) => manageExceptions(failure, 'UserAccount', 'answerConsent'))
      .finally(() => setPending(false));
  };
  return (
    <Pressable
      testID="account-consent"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: accepted }}
      aria-checked={accepted}
      onPress={toggle}
      style={styles.line}
    >
      <Text style={styles.text}>{CONSENT_SWITCH}</Text>
      <MaterialIcons name={accepted ? 'check-box' : 'check-box-outline-blank'} size={textSizes.title * 1.4} color={palette.mainDeep} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: '77%', minHeight: TOUCH_TARGET, marginTop: 24, gap: 12 },
  text: { flex: 1, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
});
