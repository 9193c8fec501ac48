/*
 * Lets the user check and complete the personal data for a booking, then saves it to the profile.
 * Name, phone and plate are written to the account's user in the store at each keystroke, remarks
 * to the booking, and the fields draw their values from that user. On submit,
 * `confirmationRefusal` decides between an alert, a short message in the strip and the save. The
 * profile is also fetched at opening, and once that has finished the three profile fields are
 * mounted afresh to take in what arrived.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { ConnectionBand } from '@/components/ConnectionBand';
import { ErrorPopUp } from '@/components/ErrorPopUp';
import { MainButton } from '@/components/MainButton';
import { NavigationBar } from '@/components/NavigationBar';
import { PlatePickerField } from '@/components/PlatePickerField';
import { TextField } from '@/components/TextField';
import { useReconnectingFetch } from '@/components/useReconnectingFetch';
import { palette } from '@/config/palette';
import { showAlert } from '@/platform/alert';
import { keyboard } from '@/platform/keyboard';
import type { ScreenProps } from '@/platform/navigation/types';
import { PlatePicker } from '@/screens/plates';
import { logEvent } from '@/services/analytics';
import { formatRegistrationPlate } from '@/services/utils';
import account from '@/store/account';
import { useBoundActions, useProjection } from '@/store/binding';
import booking from '@/store/booking';
import { BookingFeeNote } from './BookingFeeNote';
import { confirmationRefusal, isContractUser, isWashContractUser, profileToSave, remainingBookings, shownPlate } from './confirmationRules';

/** A form message stays in the slice this long, then it is emptied. */
export const CONFIRMATION_ERROR_MS = 1000;

/** "BookConfirm": name, phone, plate and remarks of the booking, saved to the profile before the details. */
export function ConfirmationForm({ navigator }: ScreenProps) {
  const state = useProjection((s) => ({
    user: s.Account.user,
    userLoading: s.Account.userLoading,
    additionalDetails: s.Booking.additionalDetails,
    errorConfirmation: s.Booking.errorConfirmation,
    carType: s.Booking.carType,
    contract: s.Auth.contract,
    selectedPlate: s.RegistrationPlates.selected,
    carwash: s.CarWash.current,
  }));
  const actions = useBoundActions({
    getCurrentUserDevice: account.actions.getCurrentUserDevice,
    editCurrentUser: account.actions.editCurrentUser,
    updateUser: account.actions.updateUser,
    setErrorTextConfirmation: booking.actions.setErrorTextConfirmation,
    setAdditionalDetails: booking.actions.setAdditionalDetails,
  });
  // Handlers read the state through this ref, so one created in an earlier render still works on
  // the newest user and does not write back old values of the other fields.
  const latest = useRef(state);
  latest.current = state;
  // The fields are filled again once the profile fetched at opening has arrived.
  const [profileRound, setProfileRound] = useState(0);
  // The running timeout that will empty the form message; null until the first message is shown.
  const clearing = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Offline, the band says so over the profile kept on the phone, which is fetched again once back online.
  const { unreachable, retry } = useReconnectingFetch(async () => {
    // The round goes up when the call resolves, whether or not the backend was reached. It is part
    // of the keys of the name, phone and plate fields, so a new round remounts them with the user
    // now in the store. The remarks field has no such key and keeps what was typed in the
    // meantime.
    const reached = await actions.getCurrentUserDevice({ tellsConnectionLoss: true });
    setProfileRound((round) => round + 1);
    return reached;
  });
  useEffect(() => {
    logEvent('Get personal data for booking');
    // Without this, a timeout started shortly before leaving would still write to the store after
    // the screen is gone.
    return () => {
      if (clearing.current) clearTimeout(clearing.current);
    };
  }, [actions]);

  // Copies the whole user and replaces one field. The plate has its own handler further down
  // because it is kept as a list.
  const edit = (field: 'name' | 'phone', text: string) => actions.editCurrentUser({ ...latest.current.user, [field]: text });

  const openPlatePicker = () =>
    navigator.push({
      title: 'PlatePicker',
      screen: PlatePicker,
      direction: 'FloatFromBottom',
      disableGestures: true,
      screenInputs: { query: { car_type: latest.current.carType } },
    });

  // An alert leaves the form as it is, a form message goes to the strip for a second, and only
  // without a refusal is the profile saved.
  const submit = () => {
    const { user, additionalDetails, contract, selectedPlate, carType } = latest.current;
    const refusal = confirmationRefusal(user, additionalDetails, contract, selectedPlate, carType);
    if (refusal?.kind === 'alert') {
      showAlert(refusal.title, refusal.text);
      return;
    }
    if (refusal?.kind === 'form') {
      actions.setErrorTextConfirmation(refusal.text);
      // Each message gets its full time. With presses at 0 and 600 ms, the first timeout would
      // empty the second message at 1000 ms, after just 400; cancelling it keeps the message until
      // 1600 ms.
      if (clearing.current) clearTimeout(clearing.current);
      clearing.current = setTimeout(() => actions.setErrorTextConfirmation(''), CONFIRMATION_ERROR_MS);
      return;
    }
    // Not awaited: the progress of the save shows in `userLoading`, and the details screen opens
    // once it has succeeded.
    void actions.updateUser(profileToSave(user, contract), 'Booking');
  };

  // This check hides the fee note, while the narrower `isWashContractUser` below chooses the plate
  // picker. An employee with a discount contract therefore still types a plate by hand.
  const contractUser = isContractUser(state.contract);

  return (
    <View style={styles.screen}>
      <NavigationBar title="Date personale" hideMenuButton hideSearchButton onPressMenuButton={() => navigator.pop()} />
      {unreachable ? <ConnectionBand onRetry={retry} /> : null}
      <KeyboardAvoidingView style={styles.screen} behavior={keyboard.avoidingBehavior}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <CarwashProfileImage cover={state.carwash.cover_url} logoPath={state.carwash.photo_url} />
          <TextField
            key={`name-${profileRound}`}
            testID="confirm-name"
            placeholder="Nume / Prenume"
            value={state.user.name ?? ''}
            onChangeText={(text) => edit('name', text)}
          />
          <TextField
            key={`phone-${profileRound}`}
            testID="confirm-phone"
            placeholder="Telefon"
            keyboardType="phone-pad"
            value={state.user.phone ?? ''}
            onChangeText={(text) => edit('phone', text)}
          />
          {isWashContractUser(state.contract) ? (
            <PlatePickerField
              placeholder="Număr înmatriculare"
              value={formatRegistrationPlate(shownPlate(state.selectedPlate, state.user))}
              remaining={remainingBookings(state.selectedPlate, state.user)}
              onPress={openPlatePicker}
            />
          ) : (
            <TextField
              key={`plate-${profileRound}`}
              testID="confirm-plate"
              placeholder="Număr înmatriculare"
              autoCapitalize="characters"
              textInputStyle={styles.upperCase}
              value={state.user.registration_plates?.[0] ?? ''}
              onChangeText={(text) => actions.editCurrentUser({ ...latest.current.user, registration_plates: [text.toUpperCase()] })}
            />
          )}
          <TextField
            testID="confirm-remarks"
            placeholder="Mențiuni"
            multiline
            value=""
            onChangeText={actions.setAdditionalDetails}
          />
          <BookingFeeNote hide={contractUser} />
          <MainButton testID="confirm-continue" text="Continuă" onPress={submit} style={styles.button} />
        </ScrollView>
      </KeyboardAvoidingView>
      <ErrorPopUp error={state.errorConfirmation} />
    </View>
  );
}

/**
 * `upperCase` changes only how the typed plate looks. The handler of that field upper-cases the
 * text as well, so the stored plate matches the one on the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 48 },
  upperCase: { textTransform: 'uppercase' },
  button: { marginVertical: 16 },
});
