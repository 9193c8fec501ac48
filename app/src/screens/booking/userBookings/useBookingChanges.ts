import { useCallback } from 'react';
import { showAlert } from '@/platform/alert';
import type { AppointmentRecord } from '@/services/records';
import { useBoundActions } from '@/store/binding';
import booking from '@/store/booking';
import { isPastChangeDeadline, TOO_LATE_TO_RESCHEDULE } from './changeDeadline';

function confirm(text: string, onConfirmed: () => void) {
  showAlert('Confirmare', text, [{ text: 'OK', onPress: onConfirmed }, { text: 'Cancel', style: 'cancel' }]);
}

/**
 * Cancel and reschedule of a booking still to come, each asked for again first, as "Programări" and a booking's own
 * screen offer them. `onCancelled` runs once the backend cancelled it.
 */
export function useBookingChanges(onCancelled?: () => void) {
  const actions = useBoundActions({
    cancelAppointment: booking.actions.cancelAppointment,
    setCurrentAppointment: booking.actions.setCurrentAppointment,
  });

  // Kept from draw to draw, so that a list handed these does not redraw its rows for every change of the screen.
  const onCancel = useCallback(
    (appointment: AppointmentRecord) =>
      confirm('Sunteți sigur că doriți să anulați programarea?', () => {
        void actions
          .cancelAppointment({
            id: appointment.id,
            carwashName: appointment.carwash.name ?? '',
            carwashId: appointment.carwash.id,
            booked_date: appointment.booked_date,
            service: appointment.service,
          })
          .then((cancelled) => cancelled && onCancelled?.());
      }),
    [actions, onCancelled],
  );

  // Inside the cancel notice the backend refuses the move: say so now, not after a day and an hour were chosen.
  const onReschedule = useCallback(
    (appointment: AppointmentRecord) => {
      if (isPastChangeDeadline(appointment)) showAlert('Eroare', TOO_LATE_TO_RESCHEDULE);
      else confirm('Sunteți sigur că doriți să reprogramați?', () => void actions.setCurrentAppointment(appointment, 'UserBookings'));
    },
    [actions],
  );

  return { onCancel, onReschedule };
}
