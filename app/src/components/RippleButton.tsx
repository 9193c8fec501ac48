import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import { drawing } from '@/platform/drawing';
import { useTouchReach } from './touchReach';

export type RippleButtonProps = {
  text: string;
  onPressButton: () => void;
  /** The green face of the button. */
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The area between the clipped box and the face. */
  styleButton?: StyleProp<ViewStyle>;
  /** The outer box: its place, size and corners; the ripple and the face are clipped to its corner radius. */
  buttonViewStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for a button whose text is a sign ("+"). */
  accessibilityLabel?: string;
  /** While true the face shows a waiting indicator in place of the text and presses do nothing. */
  pending?: boolean;
  /** The most lines the text may take; none: as many as it needs. */
  numberOfLines?: number;
};

const ripple = { color: palette.white, foreground: true } as const;

export function RippleButton({
  text,
  onPressButton,
  buttonStyle,
  textStyle,
  styleButton,
  buttonViewStyle,
  testID,
  accessibilityLabel,
  pending = false,
  numberOfLines,
}: RippleButtonProps) {
  const reach = useTouchReach();
  const corners = { borderRadius: StyleSheet.flatten(buttonViewStyle)?.borderRadius };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (pending ? text : undefined)}
      accessibilityState={{ busy: pending }}
      disabled={pending}
      onPress={onPressButton}
      onLayout={reach.onLayout}
      unstable_pressDelay={0}
      android_ripple={drawing.ripple ? ripple : undefined}
      hitSlop={reach.hitSlop}
      style={({ pressed }) => [buttonViewStyle, !drawing.ripple && pressed && styles.faded]}
    >
      {reach.area}
      <View style={[styles.clip, corners]}>
        <View style={styleButton}>
          <View style={[styles.face, buttonStyle]}>
            {/* The hidden text keeps the button's size while the indicator stands in for it. */}
            <Text numberOfLines={numberOfLines} style={[styles.text, textStyle, pending && styles.hidden]}>
              {text}
            </Text>
            {pending && <ActivityIndicator testID={testID && `${testID}-pending`} color={palette.white} style={styles.indicator} />}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { flexGrow: 1, overflow: 'hidden' },
  face: {
    backgroundColor: palette.thirdDeep,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: {
    color: palette.white,
    fontSize: textSizes.popUp,
    fontFamily: fonts.nimbusSansRegular,
    textAlign: 'center',
  },
  faded: { opacity: 0.6 },
  hidden: { opacity: 0 },
  indicator: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
