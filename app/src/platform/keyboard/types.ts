import type { KeyboardAvoidingViewProps } from 'react-native';

export type KeyboardApi = {
  /** How a form area moves its focused field above the open keyboard. */
  avoidingBehavior: KeyboardAvoidingViewProps['behavior'];
};
