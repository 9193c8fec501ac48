import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { textSizes } from '@/config/palette';
import { RippleButton } from './RippleButton';

export type MainButtonProps = {
  text: string;
  onPress: () => void;
  /** The outer box (margins, position). */
  style?: StyleProp<ViewStyle>;
  /** The green face. */
  buttonStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The wait for what the button started: a waiting indicator in place of the text. */
  pending?: boolean;
};

/** The wide call-to-action button; its text is always shown in capitals, on one line: a long text widens it. */
export function MainButton({ text, onPress, style, buttonStyle, testID, pending }: MainButtonProps) {
  const { width, height } = useWindowDimensions();
  const size = { minWidth: width / 1.7, maxWidth: width - 2 * SIDE_MARGIN, height: height / 14 };
  return (
    <RippleButton
      testID={testID}
      text={text.toLocaleUpperCase('ro')}
      onPressButton={onPress}
      pending={pending}
      numberOfLines={1}
      buttonViewStyle={[styles.box, size, style]}
      buttonStyle={[size, buttonStyle]}
      textStyle={styles.text}
    />
  );
}

const SIDE_MARGIN = 16;

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  text: { fontSize: textSizes.title },
});
