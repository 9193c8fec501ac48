/*
 * Draws a band with one row per wait, and hands the wait's id to the caller when the user gives it
 * up. It holds no copy of the waits, so a row goes only once the caller passes a shorter list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import type { WaitRecord } from '@/store/booking/initialState';
import { texts } from '@/store/booking/texts';

/**
 * Turns "2029-03-05" into "05.03.2029" by text alone, so no time zone can shift the day.
 */
const dayText = (day: string) => day.split('-').reverse().join('.');

/** The user's open waits for a start to free up, each with "Renunță". */
export function WaitList({ waits, onGiveUp }: { waits: WaitRecord[]; onGiveUp: (waitId: WaitRecord['id']) => void }) {
  // Without this an empty list would still draw the band's bottom border.
  if (waits.length === 0) return null;
  // A wait without a time is for the day as a whole, and its text leaves out the "ora" part.
  return (
    <View testID="wait-list" style={styles.list}>
      {waits.map((wait) => (
        <View key={String(wait.id)} testID={`wait-${wait.id}`} style={styles.row}>
          <Text numberOfLines={2} style={styles.text}>
            {`Aștepți un loc la ${wait.carwash.name}, ${dayText(wait.day)}${wait.time ? ` ora ${wait.time}` : ''}`}
          </Text>
          <Pressable testID={`wait-give-up-${wait.id}`} accessibilityRole="button" hitSlop={8} onPress={() => onGiveUp(wait.id)}>
            <Text style={styles.giveUp}>{texts.giveUp}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: palette.lightGray, borderBottomWidth: 1, borderBottomColor: palette.listingLines },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, minHeight: 44 },
  text: { flex: 1, color: palette.subtitle, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
  giveUp: { color: palette.secondDeep, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
});
