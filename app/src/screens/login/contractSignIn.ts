import { showAlert } from '@/platform/alert';
import { NETWORK_FAILURE_MESSAGE } from '@/platform/http';
import { exceptions } from '@/services/errors';
import type { ContractRecord } from '@/services/records';
import { getUserContract, STATUS_FAILURE_PREFIX, TIMEOUT_MESSAGE } from '@/services/request';
import { readText, storageKeys } from '@/services/storageKeys';
import auth from '@/store/auth';
import type { DeferredAction } from '@/store';
import { signInDevice } from './signInFlows';

/** At least six characters, every one a digit; nothing is cleaned away. */
export function validatePhone(phoneNumber: string): boolean {
  return /^[0-9]{6,}$/.test(phoneNumber);
}

export function validatePhoneCode(code: string): boolean {
  return code !== '';
}

const NO_CONTRACT_TEXT = 'Nu am găsit un contract pentru acest număr de telefon.';
const NO_ANSWER_TEXT = 'Nu am putut verifica numărul de telefon. Te rugăm să încerci din nou.';

/**
 * The backend's own texts are Romanian and shown as they come; what the HTTP client says of a
 * request that got no usable answer is not, and gives way to a Romanian text.
 */
function shownFailureText(text: string): string {
  if (text === '') return NO_CONTRACT_TEXT;
  if (text === NETWORK_FAILURE_MESSAGE) return TIMEOUT_MESSAGE;
  if (text.startsWith(STATUS_FAILURE_PREFIX)) return NO_ANSWER_TEXT;
  return text;
}

/**
 * Looks up the contract of a phone number (the backend then sends the SMS code). True when one
 * was found and recorded; a failed lookup is shown in an alert.
 */
export function lookUpContract(phoneNumber: string): DeferredAction<Promise<boolean>> {
  return async (dispatch) => {
    let answer: { contract?: ContractRecord } | undefined;
    try {
      answer = await getUserContract<{ contract?: ContractRecord }>(phoneNumber);
    } catch (failure) {
      const text = typeof failure === 'string' ? failure : String((failure as Error)?.message ?? failure);
      showAlert('Eroare', shownFailureText(text));
      return false;
    }
    const contract = answer?.contract;
    if (!contract || contract.id === undefined || contract.id === null) return false;
    dispatch(auth.actions.setContract(contract));
    return true;
  };
}

/** Starts the contract sign-in with the stored device; it runs on without being awaited here. */
export function signInByContract(phoneNumber: string, verificationCode: string): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    let device: ReturnType<typeof signInDevice>;
    try {
      const stored = await readText(storageKeys.device);
      if (!stored) return;
      device = signInDevice(stored);
    } catch (failure) {
      exceptions({
        error: failure,
        view: 'api',
        errFunction: 'onContinueButtonPressed.LoginByContract',
        message: String((failure as Error)?.message ?? failure),
      });
      return;
    }
    dispatch(auth.actions.setLoginType('contract'));
    void dispatch(
      auth.actions.loginByContract({
        device_id: device.uniqueId,
        phone_number: phoneNumber,
        verification_code: verificationCode,
      }),
    );
  };
}
