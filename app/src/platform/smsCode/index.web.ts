import type { SmsCodeApi } from './types';

export const codeFieldHints: SmsCodeApi['codeFieldHints'] = { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' };

type OtpCredential = { code?: string };
type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/** Chrome on Android reads an SMS that ends with "@<this host> #<code>" and offers the code to the page. */
export function listenForSmsCode(onCode: (code: string) => void): () => void {
  if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) return () => undefined;
  const controller = new AbortController();
  const request: OtpRequest = { otp: { transport: ['sms'] }, signal: controller.signal };
  navigator.credentials
    .get(request)
    .then((credential) => {
      const code = (credential as OtpCredential | null)?.code;
      if (code) onCode(code);
    })
    .catch(() => undefined);
  return () => controller.abort();
}

export default { codeFieldHints, listenForSmsCode } satisfies SmsCodeApi;
