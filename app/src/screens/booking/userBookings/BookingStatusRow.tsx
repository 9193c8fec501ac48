import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import type { AppointmentRecord } from '@/services/records';
import { AddToCalendarButton } from '../AddToCalendarButton';
import { BookingActionButtons } from './BookingActionButtons';

export type BookingStatusRowProps = {
  appointment: AppointmentRecord;
  onCancel: (appointment: AppointmentRecord) => void;
  onReschedule: (appointment: AppointmentRecord) => void;
  onReview: (appointment: AppointmentRecord) => void;
  /** Opens the booking in the phone's calendar; without it the row offers no calendar button. */
  onAddToCalendar?: (appointmentId: AppointmentRecord['id']) => Promise<unknown>;
  /** Opens the car wash's booking road with this booking's car type and services; without it the row offers none. */
  onBookAgain?: (appointment: AppointmentRecord) => void;
};

/** What the user can do with a booking, by its status: nothing with one refused, cancelled or unknown. */
export function BookingStatusRow({ appointment, onCancel, onReschedule, onReview, onAddToCalendar, onBookAgain }: BookingStatusRowProps) {
  const { status } = appointment;
  if (status === 'pending' || status === 'confirmed') {
    return (
      <View style={styles.active}>
        <BookingActionButtons
          cancelLabel="Anulează"
          submitLabel="Reprogramează"
          appointment={appointment}
          onCancel={onCancel}
          onSubmit={onReschedule}
        />
        {onAddToCalendar ? <AddToCalendarButton appointmentId={appointment.id} look="icon" onAddToCalendar={onAddToCalendar} /> : null}
      </View>
    );
  }
  if (status === 'completed' || status === 'washed') {
    return (
      <View style={styles.done}>
        {appointment.reviewed ? null : (
          <Pressable testID={`booking-review-${appointment.id}`} accessibilityRole="link" onPress={() => onReview(appointment)} style={styles.linkReach}>
            <Text style={styles.link}>
              Adaugă review
            </Text>
          </Pressable>
        )}
        {onBookAgain ? (
          <Pressable testID={`booking-again-${appointment.id}`} accessibilityRole="button" onPress={() => onBookAgain(appointment)} style={styles.linkReach}>
            <Text style={[styles.link, styles.again]}>
              Programează din nou
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  // On a narrow screen "Programează din nou" goes under "Adaugă review" rather than being cut, their
  // pressable areas apart.
  done: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 14, rowGap: 24 },
  again: { color: palette.thirdDeep },
  // On a narrow screen the calendar button goes under the two buttons rather than past the edge.
  active: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 8 },
  // The pressable area reaches 48 px high around a one-line link, without moving anything.
  linkReach: { paddingVertical: 12, marginVertical: -12 },
  link: { marginTop: 6, color: palette.blueColor, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
});
