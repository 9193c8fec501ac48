import { useState } from 'react';

type Stage = 'phoneNumber' | 'codeVerification';

/**
 * The form's fields and stage. The screen holds them, so they outlive the form while a sign-in
 * hides it: a refused code comes back at the code stage with the code kept.
 */
export function useContractFormState() {
  const [phoneNumber, setPhoneNumber] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  const [currentInput, setCurrentInput] = useState<Stage>('phoneNumber');
  const [pending, setPending] = useState(false);
  /** When "Trimite din nou codul" may be pressed again (epoch milliseconds). */
  const [resendAt, setResendAt] = useState(0);
  /** What the code stage says under its field: a new code sent, or the earlier one still valid. */
  const [notice, setNotice] = useState('');
  return {
    phoneNumber, setPhoneNumber, verificationCode, setVerificationCode, currentInput, setCurrentInput, pending, setPending, resendAt, setResendAt,
    notice, setNotice,
  };
}

export type ContractFormState = ReturnType<typeof useContractFormState>;
