/*
 * Turns a booking's status into a coloured word, with an icon for refused and good ones. The
 * lookup gives a word and a tone; the tone alone decides colour and icon, so statuses sharing a
 * tone look alike.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/components/icons';
import { fonts, palette, textSizes } from '@/config/palette';
import { bookingStatusLook, type StatusLook } from './bookingStatus';

/**
 * Typed as a record over the tones, so adding a tone without a colour here fails type checking.
 */
const toneColours: Record<StatusLook['tone'], string> = {
  waiting: palette.subtitle,
  good: palette.thirdDeep,
  refused: palette.secondDeep,
  done: palette.mainDeep,
  ended: palette.descriptionsDeep,
};

/** The booking's status in words, coloured by what it means for the driver; an unknown status shows nothing. */
export function BookingStatusLabel({ appointmentId, status }: { appointmentId: string | number; status: string }) {
  const look = bookingStatusLook(status);
  if (!look) return null;
  const colour = toneColours[look.tone];
  return (
    <View style={styles.row}>
      {look.tone === 'refused' ? <MaterialIcons name="do-not-disturb" size={textSizes.description} color={colour} /> : null}
      {look.tone === 'good' ? <MaterialIcons name="check-circle" size={textSizes.description} color={colour} /> : null}
      <Text testID={`booking-status-${appointmentId}`} style={[styles.word, { color: colour }]}>
        {look.word}
      </Text>
    </View>
  );
}

/**
 * The word may shrink, so a long one wraps beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  word: { flexShrink: 1, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, fontWeight: 'bold' },
});
