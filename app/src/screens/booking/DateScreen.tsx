/*
 * Shows the free days held in the store, lets the user pick one and asks for the free hours of
 * that day. The days are not requested here: the screen draws what the store already has, or a
 * loading state until they come. A pressed day goes into the store through selectDay, and next
 * reads it back from there. A reschedule in progress is ended both by the back arrow and by
 * unmounting.
 */
import { useEffect, useRef } from 'react';
import type { ScreenProps } from '@/platform/navigation/types';
import { logEvent } from '@/services/analytics';
import { dayjs } from '@/services/calendar';
import { useBoundActions, useProjection, useStore } from '@/store/binding';
import booking from '@/store/booking';
import { texts } from '@/store/booking/texts';
import registrationPlates from '@/store/registration_plates';
import { DAY_FORMAT, highlightedDay, offeredDays } from './dateRules';
import { InfoMessage } from './InfoMessage';
import { SlotChoice } from './SlotChoice';
import { SlotScreen } from './SlotScreen';

/** "Date": the free days of the car wash for the chosen services. */
export function DateScreen({ navigator }: ScreenProps) {
  const store = useStore();
  const state = useProjection((s) => ({
    carwash: s.CarWash.current,
    availableDays: s.Booking.availableDays,
    dayHolidays: s.Booking.dayHolidays,
    selectedDay: s.Booking.selectedDay,
    preSelectedDay: s.Booking.preSelectedDay,
    selectedServices: s.Booking.selectedServices,
    closePopUp: s.Booking.closePopUp,
    loadingDate: s.Booking.loadingDate,
    daysUnreachable: s.Booking.daysUnreachable,
    errorBooking: s.Booking.errorBooking,
    appointmentToBeRescheduled: s.Booking.appointmentToBeRescheduled,
  }));
  const actions = useBoundActions({
    selectDay: booking.actions.selectDay,
    getAvailableHours: booking.actions.getAvailableHours,
    setErrorTextBooking: booking.actions.setErrorTextBooking,
    resetAppointmentState: booking.actions.resetAppointmentState,
    clearSelected: registrationPlates.actions.clearSelected,
  });
  // Holds the state of the last render, so goBack and next read the values current at the press,
  // not those captured when the handler was made.
  const latest = useRef(state);
  latest.current = state;

  useEffect(() => {
    logEvent('Choose date on booking flow');
    // Leaving this screen by any way (hardware back, the menu) ends a reschedule, so that a later
    // new booking cannot replace the appointment that was being moved.
    return () => {
      // Asked of the store itself at unmount. After goBack has reset the booking the flag is
      // already false, so the reset does not run twice.
      if (store.getState().Booking.appointmentToBeRescheduled) actions.resetAppointmentState();
    };
  }, [actions, store]);

  const goBack = () => {
    if (latest.current.appointmentToBeRescheduled) actions.resetAppointmentState();
    // The chosen plate is dropped on the arrow whether or not a reschedule is running.
    actions.clearSelected();
    navigator.pop();
  };

  const next = () => {
    const { selectedDay, carwash, selectedServices } = latest.current;
    // Without a day the handler stops here, so hours are never requested for a null date.
    if (!selectedDay) {
      actions.setErrorTextBooking(texts.chooseDay);
      return;
    }
    // Clears an earlier "choose a day" message, which would otherwise stay on screen beside a
    // valid choice.
    actions.setErrorTextBooking('');
    // Not awaited, and no route is pushed here: moving on to the hours is left to the action, so a
    // failed request leaves this screen in place.
    void actions.getAvailableHours(carwash.id, selectedServices, dayjs(selectedDay).format(DAY_FORMAT));
  };

  return (
    <SlotScreen
      title="Selectează data"
      onPressBack={goBack}
      carwash={state.carwash}
      loading={state.loadingDate}
      nothingFree={state.availableDays.length === 0}
      whenNothingFree={<InfoMessage text={state.daysUnreachable ? texts.connectionLost : texts.noFreeDay} />}
    >
      <SlotChoice
        mode="days"
        items={offeredDays(state.availableDays, state.carwash, state.selectedServices)}
        notes={state.dayHolidays}
        selected={highlightedDay(state.preSelectedDay, state.selectedDay)}
        onPressItem={actions.selectDay}
        continueTestID="date-continue"
        onContinue={next}
        error={state.errorBooking}
        closePopUp={state.closePopUp}
      />
    </SlotScreen>
  );
}
