/*
 * Shows a link-like button that runs the caller's asynchronous request and turns into a spinner
 * until it settles. The pending flag is local, so the caller only has to return a promise that
 * lasts as long as the work.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import { texts } from '@/store/booking/texts';
import { TOUCH_TARGET } from '@/components/touchReach';

/** Under the hour list: wait for a start of the chosen day to free up, with the same services. */
export function WaitForHourButton({ onPress }: { onPress: () => Promise<unknown> }) {
  const [isPending, setPending] = useState(false);
  const onPressed = async () => {
    // Set before the call, so that the button is disabled during the request and a second press
    // cannot send it twice.
    setPending(true);
    try {
      await onPress();
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled with its spinner.
      setPending(false);
    }
  };
  return (
    <Pressable
      testID="wait-for-hour"
      accessibilityRole="button"
      accessibilityState={{ busy: isPending }}
      disabled={isPending}
      onPress={() => void onPressed()}
      style={styles.button}
    >
      {isPending ? <ActivityIndicator size="small" color={palette.mainDeep} /> : <Text style={styles.text}>{texts.waitForHour}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minHeight: TOUCH_TARGET, marginBottom: 8, paddingHorizontal: 16 },
  text: { color: palette.blueColor, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, textDecorationLine: 'underline' },
});
