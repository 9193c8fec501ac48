/*
 * Lets the user write to the operator or call the support number. The text lives in the Feedback
 * slice, so an unsent message survives leaving the screen, while the address is replaced by the
 * profile's at each opening. Sending first validates the form: a refusal raises the error strip,
 * and a success remounts the message field so that it shows the emptied form. Counters and flags
 * in local state drive these redraws, through the key of a field or the inputs of a memo.
 */
import { useMemo, useState } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { feedbackImages } from '@/assets/images/feedback';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { ErrorPopUp } from '@/components/ErrorPopUp';
import { NavigationBar } from '@/components/NavigationBar';
import { RippleButton } from '@/components/RippleButton';
import { TextField } from '@/components/TextField';
import { TOUCH_TARGET } from '@/components/touchReach';
import { fonts, palette, textSizes } from '@/config/palette';
import { settings } from '@/config/settings';
import { keyboard } from '@/platform/keyboard';
import linking from '@/platform/linking';
import type { ScreenProps } from '@/platform/navigation/types';
import { manageExceptions } from '@/services/errors';
import { setFeedbackErrors } from '@/services/utils';
import { useBoundActions, useProjection } from '@/store/binding';
import feedback from '@/store/feedback';
import { navigationDrawer } from '@/store/navigation';
import { useOnOpen } from '@/components/useOnOpen';

/** "Feedback": a message to the operator, and the support number to call. */
export function Feedback(_props: ScreenProps) {
  const { form, error, userEmail } = useProjection((s) => ({
    form: s.Feedback.form,
    error: s.Feedback.error,
    userEmail: s.Account.user.email,
  }));
  const actions = useBoundActions({
    openDrawer: navigationDrawer.actions.openDrawer,
    setCurrentFeedback: feedback.actions.setCurrentFeedback,
    setErrorText: feedback.actions.setErrorText,
    sendFeedback: feedback.actions.sendFeedback,
  });
  // A field keeps what is typed into it; a new key draws it again from the form.
  const [sends, setSends] = useState(0);
  // The strip opens once per refusal: typing draws the screen again but hands the strip the same inputs.
  const [refusals, setRefusals] = useState(0);
  // Anything in the slice that is not a string is treated as no error.
  const errorText = typeof error === 'string' ? error : '';
  // eslint-disable-next-line react-hooks/exhaustive-deps -- refusals is read by none: a new refusal hands the strip new inputs
  const strip = useMemo(() => <ErrorPopUp error={errorText} />, [errorText, refusals]);

  // Turns true once, on opening. The email field's key then goes from "email-false" to
  // "email-true", which remounts it with the profile address instead of the value it was first
  // drawn with.
  const [addressSet, setAddressSet] = useState(false);
  const [sending, setSending] = useState(false);

  // Spreading form keeps the message and subject from an earlier visit; only the address is
  // overwritten, with '' when the profile has none.
  useOnOpen(() => {
    actions.setCurrentFeedback({ ...form, email: userEmail ?? '' });
    setAddressSet(true);
  });

  // A device that cannot place calls may reject, so the failure is reported instead of being left
  // unhandled.
  const callSupport = () => {
    linking.openPhoneCall(settings.spumexNumberPhone).catch((failure: unknown) => manageExceptions(failure, 'Feedback', 'callSupport'));
  };

  const onSaveButtonPressed = async () => {
    // Gives the text of a problem, or something falsy when the form may be sent. An empty address
    // passes; an empty message or a malformed address does not.
    const missing = setFeedbackErrors(form);
    if (missing) {
      actions.setErrorText(missing);
      // Two refusals in a row can carry the same text, which alone would leave the memo untouched.
      // Going from 1 to 2 makes a new element, and the strip opens again.
      setRefusals((n) => n + 1);
      return;
    }
    // Raised before the request so the button shows as pending and a second press sends nothing.
    setSending(true);
    const sent = await actions.sendFeedback(form).finally(() => setSending(false));
    // Only a successful send changes the message field's key, for example from "message-0" to
    // "message-1". After a failure the key stays and the typed text remains for another try.
    if (sent) setSends((n) => n + 1);
  };

  // The strip is drawn outside the ScrollView, so it does not scroll away with the fields. Each
  // field's handler spreads form and changes one property, which leaves the other field as it was.
  return (
    <View style={styles.screen}>
      <NavigationBar title="Feedback" onPressMenuButton={actions.openDrawer} hideSearchButton />
      <KeyboardAvoidingView style={styles.screen} behavior={keyboard.avoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <CarwashProfileImage feedback />
          <Pressable testID="feedback-call" accessibilityRole="link" onPress={callSupport} style={styles.callLine}>
            <Image source={feedbackImages.phone} style={styles.phoneIcon} resizeMode="contain" />
            <Text style={styles.phoneText}>{settings.spumexNumberPhone}</Text>
          </Pressable>
          <TextField
            key={`email-${addressSet}`}
            testID="feedback-email"
            placeholder="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            value={form.email}
            onChangeText={(email) => actions.setCurrentFeedback({ ...form, email })}
          />
          {form.email.trim() === '' ? (
            <Text testID="feedback-email-note" style={styles.note}>
              E-mailul este opțional: fără el, îți răspundem la numărul de telefon din profil.
            </Text>
          ) : null}
          <TextField
            key={`message-${sends}`}
            testID="feedback-message"
            placeholder="Mesaj"
            multiline
            value={form.message}
            onChangeText={(message) => actions.setCurrentFeedback({ ...form, message })}
          />
          <RippleButton testID="feedback-send" text="TRIMITE" onPressButton={onSaveButtonPressed} pending={sending} buttonViewStyle={styles.send} />
        </ScrollView>
      </KeyboardAvoidingView>
      {strip}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { alignItems: 'center', paddingBottom: 32 },
  callLine: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, marginVertical: 2 },
  phoneIcon: { width: 22, height: 22, marginRight: 8 },
  phoneText: { fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.blueColor },
  send: { marginTop: 20, borderRadius: 4 },
  note: { fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle, marginHorizontal: 24, textAlign: 'center' },
});
