/*
 * Draws a round button with a fixed "+" and hands each press to the caller. The caller also places
 * it, through a style laid over the button's own box.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { RippleButton } from '@/components/RippleButton';
import { palette } from '@/config/palette';

/**
 * Width and height both use this value and the radius is half of it, 28, which makes the square a
 * circle.
 */
const SIZE = 56;

/** The round raised "+" that opens the review form. */
export function AddReviewButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  // style comes last in the array, so the caller's values win over those of box.
  return (
    <RippleButton
      testID="add-review"
      text="+"
      accessibilityLabel="Adaugă un review"
      onPressButton={onPress}
      buttonViewStyle={[styles.box, style]}
      buttonStyle={styles.face}
      textStyle={styles.plus}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  face: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: palette.mainDeep, paddingHorizontal: 0, paddingVertical: 0 },
  plus: { fontSize: 28, lineHeight: 32, color: palette.white },
});
