/*
 * Renders a red, centred line saying that each booking carries a cost of 3 lei already contained
 * in the service price, or nothing when hide is true.
 */
import { StyleSheet, Text } from 'react-native';
import { textSizes } from '@/config/palette';

export const BOOKING_FEE_NOTE = 'Pentru fiecare programare percepem un cost adițional de 3 lei care este inclus in prețul serviciului.';

export function BookingFeeNote({ hide }: { hide: boolean }) {
  if (hide) return null;
  return <Text style={styles.note}>{BOOKING_FEE_NOTE}</Text>;
}

const styles = StyleSheet.create({
  note: { color: '#D50000', fontSize: textSizes.description, textAlign: 'center', marginHorizontal: 24, marginVertical: 8 },
});
