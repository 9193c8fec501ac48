/*
 * Lets the user pick a start hour and then either moves on to the "BookConfirm" route or sends a
 * reschedule directly. The hours, the choice, the loading flag and the error text are all read
 * from the store, and the presses write back through its actions. The same screen serves both
 * cases; appointmentToBeRescheduled decides which one the continue button follows.
 */
import { useEffect, useRef } from 'react';
import type { ScreenProps } from '@/platform/navigation/types';
import { logEvent } from '@/services/analytics';
import type { UserRecord } from '@/services/records';
import { useBoundActions, useProjection } from '@/store/binding';
import booking from '@/store/booking';
import { texts } from '@/store/booking/texts';
import { rescheduledAppointmentRequest } from './appointmentRequest';
import { InfoMessage } from './InfoMessage';
import { SlotChoice } from './SlotChoice';
import { SlotScreen } from './SlotScreen';
import { WaitForHourButton } from './WaitForHourButton';

/** "Time": the free start hours of the chosen day. */
export function TimeScreen({ navigator }: ScreenProps) {
  const state = useProjection((s) => ({
    carwash: s.CarWash.current,
    user: s.Account.user,
    availableHours: s.Booking.availableHours,
    selectedHour: s.Booking.selectedHour,
    selectedDay: s.Booking.selectedDay,
    selectedServices: s.Booking.selectedServices,
    additionalDetails: s.Booking.additionalDetails,
    appointmentId: s.Booking.appointmentId,
    appointmentToBeRescheduled: s.Booking.appointmentToBeRescheduled,
    carType: s.Booking.carType,
    closePopUp: s.Booking.closePopUp,
    loadingTime: s.Booking.loadingTime,
    errorBooking: s.Booking.errorBooking,
  }));
  const actions = useBoundActions({
    selectHour: booking.actions.selectHour,
    setErrorTextBooking: booking.actions.setErrorTextBooking,
    rescheduleAppointment: booking.actions.rescheduleAppointment,
    startWait: booking.actions.startWait,
  });
  const latest = useRef(state);
  latest.current = state;

  // The empty dependency list logs the event once for each mount, not on every store change that
  // renders the screen again.
  useEffect(() => {
    logEvent('Choose time on booking flow');
  }, []);

  // Without an hour it only sets the error text and stays on the screen. A reschedule ends here
  // with its request, so it skips the "BookConfirm" route that a new booking goes through.
  const next = () => {
    const s = latest.current;
    if (!s.selectedHour) {
      actions.setErrorTextBooking(texts.chooseHour);
      return;
    }
    // The check of selectedDay also narrows it from a possible null to the string that the request
    // needs.
    if (s.appointmentToBeRescheduled && s.selectedDay) {
      // Removes a message left by an earlier press, such as the one asking for an hour, before the
      // request starts.
      actions.setErrorTextBooking('');
      const request = rescheduledAppointmentRequest(
        {
          selectedDay: s.selectedDay,
          selectedHour: s.selectedHour,
          selectedServices: s.selectedServices,
          additionalDetails: s.additionalDetails,
          carType: s.carType,
        },
        s.carwash,
        s.user as UserRecord,
      );
      // Not awaited, and no route is pushed here: the screen reads the outcome from the store,
      // through fields such as errorBooking and closePopUp.
      void actions.rescheduleAppointment(s.appointmentId, request);
      return;
    }
    navigator.push({ title: 'BookConfirm' });
  };

  // An empty hour list shows the "not open" message for a new booking and nothing at all for a
  // reschedule. The wait request takes the first ten characters of selectedDay, because the day
  // can carry a time: "2030-03-05 10:30:00" becomes "2030-03-05".
  return (
    <SlotScreen
      title="Selectează ora"
      onPressBack={() => navigator.pop()}
      carwash={state.carwash}
      loading={state.loadingTime}
      nothingFree={state.availableHours.length === 0}
      whenNothingFree={state.appointmentToBeRescheduled ? null : <InfoMessage text={texts.notOpen} />}
    >
      <SlotChoice
        mode="hours"
        items={state.availableHours}
        selected={state.selectedHour}
        onPressItem={actions.selectHour}
        continueTestID="time-continue"
        onContinue={next}
        error={state.errorBooking}
        closePopUp={state.closePopUp}
      />
      {state.selectedDay ? (
        <WaitForHourButton
          onPress={() =>
            actions.startWait({
              carwash: state.carwash,
              day: (state.selectedDay ?? '').slice(0, 10),
              services: state.selectedServices,
              time: null,
            })
          }
        />
      ) : null}
    </SlotScreen>
  );
}
