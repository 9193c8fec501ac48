/*
 * Draws the two buttons that cancel or move one appointment. It keeps no state and decides
 * nothing: a press hands the whole appointment back through the caller's callback, and the wording
 * comes from the caller too.
 */
import { StyleSheet, View } from 'react-native';
import { RippleButton } from '@/components/RippleButton';
import { palette, textSizes } from '@/config/palette';
import type { AppointmentRecord } from '@/services/records';

export type BookingActionButtonsProps = {
  cancelLabel: string;
  submitLabel: string;
  appointment: AppointmentRecord;
  onCancel: (appointment: AppointmentRecord) => void;
  onSubmit: (appointment: AppointmentRecord) => void;
};

/**
 * Labels are uppercased here, so 'Anulează' is drawn as 'ANULEAZĂ' and callers pass normal case.
 * The appointment's id is part of both test ids, which keeps them distinct when several rows are
 * on screen.
 */
export function BookingActionButtons({ cancelLabel, submitLabel, appointment, onCancel, onSubmit }: BookingActionButtonsProps) {
  return (
    <View style={styles.row}>
      <RippleButton
        testID={`booking-cancel-${appointment.id}`}
        text={cancelLabel.toUpperCase()}
        onPressButton={() => onCancel(appointment)}
        buttonStyle={[styles.button, styles.cancel]}
        textStyle={styles.text}
        buttonViewStyle={styles.box}
      />
      <RippleButton
        testID={`booking-reschedule-${appointment.id}`}
        text={submitLabel.toUpperCase()}
        onPressButton={() => onSubmit(appointment)}
        buttonStyle={styles.button}
        textStyle={styles.text}
        buttonViewStyle={styles.box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 6 },
  box: { borderRadius: 3 },
  button: { paddingVertical: 5, paddingHorizontal: 8, borderRadius: 3 },
  cancel: { backgroundColor: palette.secondDeep },
  text: { fontSize: textSizes.description },
});
