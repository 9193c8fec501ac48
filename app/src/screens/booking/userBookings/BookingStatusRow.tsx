import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/services/palette';
import type { AppointmentRecord } from '@/services/records';
import { BookingActionButtons } from './BookingActionButtons';

export type BookingStatusRowProps = {
  appointment: AppointmentRecord;
  onCancel: (appointment: AppointmentRecord) => void;
  onReschedule: (appointment: AppointmentRecord) => void;
  onReview: (appointment: AppointmentRecord) => void;
};

/** What the user can do with a booking, by its status; an unknown status shows nothing. */
export function BookingStatusRow({ appointment, onCancel, onReschedule, onReview }: BookingStatusRowProps) {
  const { status } = appointment;
  if (status === 'declined') {
    return (
      <View testID={`booking-declined-${appointment.id}`} style={styles.row}>
        <MaterialIcons name="do-not-disturb" size={textSizes.subtitle} color={palette.second} />
        <Text style={styles.declined}>ANULAT</Text>
      </View>
    );
  }
  if (status === 'pending' || status === 'confirmed') {
    return (
      <BookingActionButtons
        cancelLabel="Anulează"
        submitLabel="Reprogramează"
        appointment={appointment}
        onCancel={onCancel}
        onSubmit={onReschedule}
      />
    );
  }
  if (status === 'completed' || status === 'washed') {
    return (
      <Pressable testID={`booking-review-${appointment.id}`} accessibilityRole="link" onPress={() => onReview(appointment)} style={styles.linkReach}>
        <Text style={styles.link}>Adaugă review</Text>
      </Pressable>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  declined: { marginLeft: 4, color: palette.second, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
  // The pressable area reaches 48 px high around the one-line link, without moving anything.
  linkReach: { paddingVertical: 12, marginVertical: -12 },
  link: { marginTop: 6, color: palette.blueColor, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
});
