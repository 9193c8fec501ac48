import { showAlert } from '@/platform/alert';
import { NETWORK_FAILURE_MESSAGE } from '@/platform/http';
import { exceptions } from '@/services/errors';
import type { ContractRecord } from '@/services/records';
import { getUserContract, RetryLaterError, STATUS_FAILURE_PREFIX, TIMEOUT_MESSAGE } from '@/services/request';
import { storageKeys } from '@/config/storageKeys';
import { readText } from '@/services/storedData';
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

/** How long the code stage waits before offering a new code, unless the backend asks for another wait. */
export const RESEND_WAIT_SECONDS = 60;

/**
 * A code is on its way, or the one sent before still works (with the backend's `text` saying so): either way the
 * code may be typed, and a new one asked for after `seconds`. Or the backend asks to wait and there is no code to
 * type; or the request failed.
 */
export type CodeRequest =
  | { outcome: 'sent'; seconds: number; text: string | null }
  | { outcome: 'wait'; seconds: number; text: string }
  | { outcome: 'failed' };

/**
 * Looks up the contract of a phone number, which makes the backend send a fresh SMS code, and records
 * the contract. A refusal other than a wait the backend names is shown in an alert.
 */
export function requestCode(phoneNumber: string): DeferredAction<Promise<CodeRequest>> {
  return async (dispatch) => {
    let answer: { contract?: ContractRecord; retry_after_seconds?: number; message?: string } | undefined;
    try {
      answer = await getUserContract(phoneNumber);
    } catch (failure) {
      if (failure instanceof RetryLaterError && failure.retryAfterSeconds !== null) {
        return { outcome: 'wait', seconds: failure.retryAfterSeconds, text: failure.message };
      }
      const text = typeof failure === 'string' ? failure : String((failure as Error)?.message ?? failure);
      showAlert('Eroare', shownFailureText(text));
      return { outcome: 'failed' };
    }
    const contract = answer?.contract;
    if (!contract || contract.id === undefined || contract.id === null) return { outcome: 'failed' };
    dispatch(auth.actions.setContract(contract));
    return { outcome: 'sent', seconds: answer?.retry_after_seconds ?? RESEND_WAIT_SECONDS, text: answer?.message ?? null };
  };
}

/** The phone stage's lookup: the code to type and its wait, or null; a wait with no code to type is told in an alert. */
export function lookUpContract(phoneNumber: string): DeferredAction<Promise<Extract<CodeRequest, { outcome: 'sent' }> | null>> {
  return async (dispatch) => {
    const result = await dispatch(requestCode(phoneNumber));
    if (result.outcome === 'wait') showAlert('Eroare', result.text);
    return result.outcome === 'sent' ? result : null;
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
