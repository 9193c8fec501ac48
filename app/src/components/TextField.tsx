/*
 * Draws a text input inside a bordered section and holds the typed text and the focus flag in its
 * own state. Each edit passes through `change`, which stores the text and reports the same string
 * to the caller. Focus and blur only switch the border colour. Sizes come from the current window,
 * so the field is laid out again when the window changes.
 */
import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';

export type TextFieldProps = {
  placeholder?: string;
  /** The text shown when the field is first drawn; afterwards the field shows what the user types. */
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /**
   * Applied last, so it can override the width and even the border colour that shows focus.
   */
  inputSectionStyle?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const PLACEHOLDER_COLOUR = '#4d4d4d';

/** An underlined text field that keeps the text typed into it; the underline turns main while focused. */
export function TextField({
  placeholder,
  value,
  onChangeText,
  onFocus,
  multiline = false,
  keyboardType,
  autoCapitalize,
  autoComplete,
  textContentType,
  inputSectionStyle,
  textInputStyle,
  testID,
}: TextFieldProps) {
  const { width, height } = useWindowDimensions();
  // The initial value counts only on the first draw; to load other text later, remount the field
  // with a new `key`. An absent value becomes '', which keeps the input controlled from the start.
  const [text, setText] = useState(value ?? '');
  const [isFocused, setIsFocused] = useState(false);

  // A browser's keyboard ignores autoCapitalize, so capital letters are asked for by the value itself.
  const change = (typed: string) => {
    // Only 'characters' is enforced here: "b 12 abc" is stored and reported as "B 12 ABC". The
    // other modes are left to the keyboard.
    const next = autoCapitalize === 'characters' ? typed.toLocaleUpperCase('ro') : typed;
    setText(next);
    onChangeText?.(next);
  };

  // In a window 390 wide and 780 high the field is 300 wide, and a multiline one is at least 130
  // high.
  return (
    <View
      style={[
        styles.section,
        multiline ? [styles.box, { width: width / 1.3, minHeight: height / 6 }] : { width: width / 1.3 },
        { borderColor: isFocused ? palette.mainDeep : palette.inputLines },
        inputSectionStyle,
      ]}
    >
      <TextInput
        testID={testID}
        value={text}
        onChangeText={change}
        onFocus={() => {
          setIsFocused(true);
          onFocus?.();
        }}
        onBlur={() => setIsFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOUR}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        textContentType={textContentType}
        selectionColor={palette.main}
        underlineColorAndroid="transparent"
        style={[styles.input, multiline && styles.multilineInput, textInputStyle]}
      />
    </View>
  );
}

/**
 * `box` comes after `section` in the style list, so a multiline field gets a border on four sides
 * instead of the underline alone.
 */
const styles = StyleSheet.create({
  section: {
    alignSelf: 'center',
    borderBottomWidth: 1,
    marginVertical: 6,
  },
  box: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
  },
  input: {
    fontSize: textSizes.height40,
    fontFamily: fonts.nimbusSansRegular,
    color: palette.subtitle,
    paddingVertical: 6,
    paddingHorizontal: 2,
  },
  multilineInput: { flex: 1 },
});
