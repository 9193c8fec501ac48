/*
 * Turns a count of remaining bookings into a Romanian label, or into nothing when the count is not
 * known.
 */
import { StyleSheet, Text } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';

export function remainingWashesText(remaining: number | null | undefined): string | null {
  // Compared with null and undefined explicitly because 0 is a real count: it gives "0 rezervări
  // disponibile", and only 1 takes the singular.
  if (remaining === null || remaining === undefined) return null;
  return remaining === 1 ? `${remaining} rezervare disponibilă` : `${remaining} rezervări disponibile`;
}

export function RemainingWashesLabel({ remaining }: { remaining?: number | null }) {
  const text = remainingWashesText(remaining);
  if (text === null) return null;
  return (
    <Text testID="remaining-washes" style={styles.label}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, color: palette.thirdDeep, marginLeft: 8 },
});
