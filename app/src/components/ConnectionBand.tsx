/*
 * Draws a strip with a fixed Romanian offline message and a retry button beside it. It holds no
 * state and does not watch the connection: whoever renders it decides when it shows, and a press
 * on the button only calls onRetry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';

/**
 * The last clause promises a retry without the user. The band has no timer or listener for that,
 * so the promise has to be kept by the code around it.
 */
export const CONNECTION_BAND_TEXT = 'Nu ești conectat la internet. Vezi ce era deja încărcat; reîncercăm singuri când revine conexiunea.';

/** Says that what the screen shows could not be brought up to date, and lets the user try again now. */
export function ConnectionBand({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="connection-band" accessibilityRole="alert" style={styles.band}>
      <Text style={styles.text}>{CONNECTION_BAND_TEXT}</Text>
      <Pressable testID="connection-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Reîncearcă</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left over and wraps, while the 48 by 48 minimum keeps the retry button
 * easy to hit.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.lightGray,
    paddingLeft: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.listingLines,
  },
  text: { flex: 1, paddingVertical: 8, color: palette.secondDeep, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
  retry: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 16 },
  retryText: { color: palette.mainDeep, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, fontWeight: 'bold' },
});
