/*
 * Draws a pressable row that looks like an input but takes no typing. The value comes in from the
 * parent and a press only calls onPress, so the parent has to open the picker and pass the new
 * value back. The remaining count goes straight to RemainingWashesLabel, which decides whether to
 * show anything.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import { RemainingWashesLabel } from './RemainingWashesLabel';

export type PlatePickerFieldProps = {
  placeholder: string;
  /**
   * The empty string means nothing is chosen: the placeholder then appears in its own grey.
   */
  value: string;
  onPress: () => void;
  /**
   * Null or undefined hides the count, while 0 is still shown.
   */
  remaining?: number | null;
  /**
   * Blocks the press and also gives the row a grey background.
   */
  disabled?: boolean;
};

/** A row that shows the chosen company plate and its remaining bookings; a press opens the plate picker. */
export function PlatePickerField({ placeholder, value, onPress, remaining, disabled = false }: PlatePickerFieldProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID="plate-picker-field"
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, { width: width / 1.3 }, disabled && styles.disabled]}
    >
      <Text numberOfLines={1} style={[styles.value, value === '' && styles.placeholder]}>{value === '' ? placeholder : value}</Text>
      <RemainingWashesLabel remaining={remaining} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: palette.inputLines,
    paddingVertical: 10,
    marginVertical: 6,
  },
  disabled: { backgroundColor: palette.lightGray },
  value: { flex: 1, fontSize: textSizes.height40, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  placeholder: { color: palette.descriptionsDeep },
});
