/*
 * Shows and edits the profile held in the store. Each change goes straight into Account.user, and
 * nothing is sent until the save button is pressed. The save checks the held profile first: a
 * failure shows a message for a moment, a pass sends the reduced update. Meanwhile the profile may
 * be fetched on opening or after a lost connection, and each finished fetch redraws the fields the
 * user has not typed into. The contract decides whether the plate can be edited and whether it is
 * checked.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { ConnectionBand } from '@/components/ConnectionBand';
import { useReconnectingFetch } from '@/components/useReconnectingFetch';
import { ErrorPopUp } from '@/components/ErrorPopUp';
import { MaterialIcons } from '@/components/icons';
import { MainButton } from '@/components/MainButton';
import { PlatePickerField } from '@/components/PlatePickerField';
import { TextField } from '@/components/TextField';
import { TOUCH_TARGET } from '@/components/touchReach';
import { ConsentSwitch } from '@/screens/consent';
import { fonts, palette, textSizes } from '@/config/palette';
import { keyboard } from '@/platform/keyboard';
import { logEvent } from '@/services/analytics';
import { formatRegistrationPlate, getRemainingWashes } from '@/services/utils';
import account from '@/store/account';
import type { AccountUser } from '@/store/account/types';
import { useBoundActions, useProjection } from '@/store/binding';
import { accountFormError, accountUpdate, hasReadOnlyPlate } from './accountRules';

/** A failed check's message is cleared this long after it is shown. */
export const ACCOUNT_ERROR_CLEAR_MS = 1000;

/**
 * Given to the read-only plate's picker, where a press has nothing to do.
 */
const ignorePress = () => undefined;

/** "Contul meu": the personal data the bookings use, and the wish to receive notifications. */
export function AccountForm() {
  const { user, errorText, contract, userLoading } = useProjection((s) => ({
    user: s.Account.user,
    errorText: s.Account.errorText,
    contract: s.Auth.contract,
    userLoading: s.Account.userLoading,
  }));
  const actions = useBoundActions({
    getUser: account.actions.getUser,
    editCurrentUser: account.actions.editCurrentUser,
    setErrorText: account.actions.setErrorText,
    updateUser: account.actions.updateUser,
  });
  // Used for both the drawing and the check on save, so a plate that cannot be edited cannot block
  // the save. A contract with an id and the type 'wash' gives true; no contract gives false.
  const readOnlyPlate = hasReadOnlyPlate(contract);
  // A missing or empty list gives an empty text. Typing a plate replaces the whole held list with
  // that one plate.
  const firstPlate = user.registration_plates?.[0] ?? '';

  // The fields keep what is typed; each finished profile fetch draws again from the profile the fields
  // not typed into yet, so an answer that arrives while the user types never takes the text away.
  const [fetches, setFetches] = useState(0);
  // For each field, the value of fetches when it was first typed into. A ref is enough, since the
  // store change made by the same edit redraws the form.
  const typedAt = useRef<Record<string, number>>({});
  // React mounts a field anew when its key changes. With the name typed at fetches 0, the end of a
  // fetch leaves 'name-0' as it is but turns 'email-0' into 'email-1', so only the e-mail field
  // starts again from the fetched profile.
  const fieldKey = (field: string) => `${field}-${typedAt.current[field] ?? fetches}`;
  const wasLoading = useRef(false);
  useEffect(() => {
    // Only the change from loading to not loading counts as a finished fetch; the first run, with
    // nothing loading yet, counts none.
    if (wasLoading.current && !userLoading) setFetches((n) => n + 1);
    wasLoading.current = !!userLoading;
  }, [userLoading]);

  // The timer that clears the message, kept so that the next failed save or the form's removal can
  // cancel it.
  const clearing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Offline, the band says so over the profile kept on the phone, which is fetched again once back online.
  const { unreachable, retry } = useReconnectingFetch(() => actions.getUser({ tellsConnectionLoss: true }));
  useEffect(() => {
    logEvent('User account');
    // Without this the timer could still clear the store's message after the form has gone.
    return () => clearTimeout(clearing.current);
  }, [actions]);

  const [saving, setSaving] = useState(false);
  // The names in change are also the names given to fieldKey, which is how a typed field is
  // recognised; a field added under two different names would lose its typed text on the next
  // fetch.
  const edit = (change: Partial<AccountUser>) => {
    // Only the first number is kept. Taking a newer one on a later keystroke would change the key
    // and replace the field while the user types.
    for (const field of Object.keys(change)) typedAt.current[field] ??= fetches;
    actions.editCurrentUser({ ...user, ...change });
  };

  // Works on the profile in the store, which already holds each edit, so the fields themselves are
  // not read.
  const onSaveButtonPressed = () => {
    const message = accountFormError(user, readOnlyPlate);
    if (message) {
      actions.setErrorText(message);
      // Each failure gets its full time. With failures at 0 and 800 ms the message goes at 1800
      // ms; without the cancelling, the first timer would clear it at 1000 ms.
      clearTimeout(clearing.current);
      clearing.current = setTimeout(() => actions.setErrorText(''), ACCOUNT_ERROR_CLEAR_MS);
      return;
    }
    setSaving(true);
    // The reset runs whether the update succeeds or fails, so the button does not stay waiting.
    void actions.updateUser(accountUpdate(user), 'UserAccount').finally(() => setSaving(false));
  };

  // The band sits above the scrolled part, so it stays in view while the form scrolls. With taps
  // "handled", a press on the save button works at the first touch even while the keyboard is
  // open.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={keyboard.avoidingBehavior}>
        {unreachable ? <ConnectionBand onRetry={retry} /> : null}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <CarwashProfileImage logoPath={user.photo_url} />
          <Text style={styles.heading}>Date Personale</Text>
          <Pressable
            testID="account-notifications"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: !!user.notificationActive }}
            aria-checked={!!user.notificationActive}
            onPress={() => edit({ notificationActive: !user.notificationActive })}
            style={styles.switchLine}
          >
            <Text style={styles.switchText}>Notificări</Text>
            <MaterialIcons
              name={user.notificationActive ? 'check-circle' : 'radio-button-unchecked'}
              size={textSizes.title * 1.4}
              color={palette.mainDeep}
            />
          </Pressable>
          <View style={styles.fields}>
            <TextField
              key={fieldKey('name')}
              testID="account-name"
              placeholder="Nume / Prenume"
              value={user.name}
              onChangeText={(name) => edit({ name })}
            />
            <TextField
              key={fieldKey('phone')}
              testID="account-phone"
              placeholder="Telefon"
              keyboardType="phone-pad"
              value={user.phone}
              onChangeText={(phone) => edit({ phone })}
            />
            <TextField
              key={fieldKey('email')}
              testID="account-email"
              placeholder="Email"
              keyboardType="email-address"
              autoCapitalize="none"
              value={user.email}
              onChangeText={(email) => edit({ email })}
            />
            {readOnlyPlate ? (
              <PlatePickerField
                placeholder="Număr înmatriculare"
                value={formatRegistrationPlate(firstPlate)}
                remaining={getRemainingWashes(user.allowed_washes, user.completed_washes)}
                onPress={ignorePress}
                disabled
              />
            ) : (
              <TextField
                key={fieldKey('registration_plates')}
                testID="account-plate"
                placeholder="Număr înmatriculare"
                autoCapitalize="characters"
                value={firstPlate}
                onChangeText={(plate) => edit({ registration_plates: [plate] })}
              />
            )}
          </View>
          <MainButton testID="account-save" text="Salvează" onPress={onSaveButtonPressed} pending={saving} style={styles.save} />
          <ConsentSwitch />
        </ScrollView>
      </KeyboardAvoidingView>
      <ErrorPopUp error={errorText ?? ''} />
    </View>
  );
}

/**
 * The switch line has a minimum height of its own, so it stays easy to press however small its
 * text is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { alignItems: 'center', paddingBottom: 32 },
  heading: { marginTop: 8, fontSize: textSizes.title, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: '77%', minHeight: TOUCH_TARGET, marginVertical: 5 },
  switchText: { fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  fields: { alignItems: 'center' },
  save: { marginTop: 20 },
});
