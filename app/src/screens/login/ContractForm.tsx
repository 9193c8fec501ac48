/*
 * Draws the two-stage contract sign-in and drives it through the store. Continue first looks the
 * phone number up; a contract found moves the form to the code stage, where the next press signs
 * in with number and code. Texts, stage and resend time live in the `form` object owned by the
 * caller, while this component keeps only the last code read from an SMS. During a request a
 * spinner replaces the fields and buttons, so a second press can't start another one.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MainButton } from '@/components/MainButton';
import { TextField } from '@/components/TextField';
import { useTouchReach } from '@/components/touchReach';
import { palette, textSizes } from '@/config/palette';
import { showAlert } from '@/platform/alert';
import { codeFieldHints } from '@/platform/smsCode';
import { useDispatch } from '@/store/binding';
import type { ContractFormState } from './contractFormState';
import { lookUpContract, signInByContract, validatePhone, validatePhoneCode } from '@/store/auth/contractSignIn';
import { ResendCode } from './ResendCode';

/** The contract users' form: the phone number on the contract, then the code received by SMS. */
export function ContractForm({ form }: { form: ContractFormState }) {
  const dispatch = useDispatch();
  // `Login` owns these values because it takes this form off the screen while `api.pending` is
  // true. Held here, the number, code and stage would be lost on each sign-in attempt.
  const { phoneNumber, setPhoneNumber, verificationCode, setVerificationCode, currentInput, setCurrentInput, pending, setPending, setResendAt, setNotice } =
    form;
  // A code the phone's browser read from the SMS replaces the field, which keeps its own text otherwise.
  const [filledCode, setFilledCode] = useState<string | null>(null);
  const changePhoneReach = useTouchReach();
  // Both setters are needed: the first holds the code that Continue submits, the second changes
  // the field's key. Reading 123456 turns the key from `verificationCode-` into
  // `verificationCode-123456`, so a new field mounts showing that code.
  const onCodeRead = (code: string) => {
    setVerificationCode(code);
    setFilledCode(code);
  };

  // Both fields share this handler, so the stage alone decides which value the typed text goes to.
  const onChangeLoginInputs = (text: string) =>
    currentInput === 'phoneNumber' ? setPhoneNumber(text) : setVerificationCode(text);

  const onContinueButtonPressed = async () => {
    if (currentInput === 'phoneNumber') {
      // The check comes before `setPending`, so a refused number sends nothing and the field stays
      // in place with its text.
      if (!validatePhone(phoneNumber)) {
        showAlert('Eroare', 'Introduceți un număr de telefon valid.');
        return;
      }
      setPending(true);
      const found = await dispatch(lookUpContract(phoneNumber));
      setPending(false);
      if (found) {
        // The wait is stored as a moment in milliseconds, not as a remaining count: 60 seconds
        // becomes now + 60000. `ResendCode` can then work out the right remainder whenever it is
        // mounted again.
        setResendAt(Date.now() + found.seconds * 1000);
        setNotice(found.text ?? '');
        // Reached only when a contract was found; otherwise the form returns to the phone stage
        // with the number kept.
        setCurrentInput('codeVerification');
      }
      return;
    }
    // An invalid code ends the press silently, unlike an invalid phone number, which shows an
    // alert.
    if (!validatePhoneCode(verificationCode)) return;
    setPending(true);
    // The result isn't read here. Stage and code stay untouched, so after a refused code the form
    // comes back at the code stage with the typed code still there.
    await dispatch(signInByContract(phoneNumber, verificationCode));
    setPending(false);
  };

  // Only the code is cleared. The phone number stays for editing or sending again, and the next
  // code stage starts with an empty field.
  const onChangePhonePressed = () => {
    setVerificationCode('');
    setCurrentInput('phoneNumber');
  };


  return (
    <View style={styles.form} testID="contract-form">
      {pending ? (
        <ActivityIndicator testID="contract-form-waiting" size="small" color={palette.white} style={styles.waiting} />
      ) : currentInput === 'phoneNumber' ? (
        <>
          <TextField
            key="phoneNumber"
            testID="phone-number-input"
            placeholder="Număr de telefon"
            value={phoneNumber}
            onChangeText={onChangeLoginInputs}
            keyboardType="numeric"
            inputSectionStyle={styles.field}
            textInputStyle={styles.fieldText}
          />
          <Text style={styles.note}>* Doar pentru utilizatorii care dețin contracte</Text>
        </>
      ) : (
        <>
          <TextField
            key={`verificationCode-${filledCode ?? ''}`}
            testID="verification-code-input"
            placeholder="Codul primit prin sms"
            value={verificationCode}
            onChangeText={onChangeLoginInputs}
            keyboardType="numeric"
            {...codeFieldHints}
            inputSectionStyle={styles.field}
            textInputStyle={styles.fieldText}
          />
          <ResendCode form={form} onCodeRead={onCodeRead} />
        </>
      )}
      {!pending && (
        <MainButton
          testID="continue-button"
          text="Continuă"
          onPress={() => void onContinueButtonPressed()}
          style={styles.button}
        />
      )}
      {!pending && currentInput === 'codeVerification' && (
        <Pressable
          testID="change-phone-button"
          accessibilityRole="button"
          onPress={onChangePhonePressed}
          style={styles.link}
          onLayout={changePhoneReach.onLayout}
          hitSlop={changePhoneReach.hitSlop}
        >
          {changePhoneReach.area}
          <Text style={styles.linkText}>Schimbă numărul de telefon</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Backing for text drawn over the background picture. It is spread first in the styles below, so a
 * key written after it there would win.
 */
const plate = { backgroundColor: palette.picturePlate, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 };

const styles = StyleSheet.create({
  form: { alignItems: 'center', marginTop: 12 },
  field: { backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 4, paddingHorizontal: 8 },
  fieldText: { color: palette.subtitle },
  note: { ...plate, color: palette.white, fontSize: textSizes.description, marginBottom: 8 },
  waiting: { marginVertical: 24 },
  button: { marginTop: 8 },
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  linkText: { ...plate, color: palette.white, fontSize: textSizes.description, textDecorationLine: 'underline' },
});
