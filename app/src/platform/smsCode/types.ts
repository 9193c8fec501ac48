import type { TextInputProps } from 'react-native';

export type SmsCodeApi = {
  /** What the code field tells the keyboard and the system's autofill. */
  codeFieldHints: Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
  /** Waits for the sign-in SMS where the platform can read it for the app; returns the function that stops waiting. */
  listenForSmsCode: (onCode: (code: string) => void) => () => void;
};
