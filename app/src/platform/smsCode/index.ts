import type { SmsCodeApi } from './types';

// Android's keyboard offers the code of the SMS itself, from the field's one-time-code hint.
export const codeFieldHints: SmsCodeApi['codeFieldHints'] = { autoComplete: 'sms-otp', textContentType: 'oneTimeCode' };

export function listenForSmsCode(_onCode: (code: string) => void): () => void {
  return () => undefined;
}

export default { codeFieldHints, listenForSmsCode } satisfies SmsCodeApi;
