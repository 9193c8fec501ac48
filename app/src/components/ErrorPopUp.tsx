import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { MaterialIcons } from '@/components/icons';
import { fonts, palette, textSizes } from '@/config/palette';
import { drawing } from '@/platform/drawing';

export type ErrorPopUpProps = {
  error?: string;
  open?: boolean;
  close?: boolean;
};

/** Every opening closes the strip again after this long. */
export const ERROR_POPUP_OPEN_MS = 2200;
const STRIP_HEIGHT = 40;
const SLIDE_MS = 200;

/**
 * The error strip at the bottom of its parent. Each new set of inputs applies the first rule that
 * matches: `close` closes it; a non-empty `error` opens it; `open` opens it; anything else changes
 * nothing. Every opening schedules its own closing and none is ever cancelled, so a strip opened
 * again while open still closes at the earliest closing due.
 */
export function ErrorPopUp(props: ErrorPopUpProps) {
  const { error, open, close } = props;
  const [isOpen, setIsOpen] = useState(false);
  // The text of the latest opening: screens empty their error text while the strip is still up,
  // and the strip keeps its message until it closes instead of going blank.
  const [shownError, setShownError] = useState('');
  const closings = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = closings.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // React hands a component the same props object when only its own state changed, so a new
  // object means the screen drew it again with new inputs (possibly equal to the previous ones).
  useEffect(() => {
    if (close) {
      setIsOpen(false);
      return;
    }
    if (!error && !open) return;
    if (error) setShownError(error);
    setIsOpen(true);
    const closing = setTimeout(() => {
      closings.current.delete(closing);
      setIsOpen(false);
    }, ERROR_POPUP_OPEN_MS);
    closings.current.add(closing);
  }, [props, close, error, open]);

  return isOpen ? <Strip text={shownError} /> : null;
}

function Strip({ text }: { text: string }) {
  const offset = useRef(new Animated.Value(STRIP_HEIGHT)).current;

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: drawing.nativeAnimations,
    }).start();
  }, [offset]);

  return (
    <Animated.View
      testID="error-popup"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.strip, { transform: [{ translateY: offset }] }]}
    >
      <MaterialIcons name="do-not-disturb-alt" size={textSizes.popUp + 3} color={palette.white} />
      <Text testID="error-popup-text" numberOfLines={1} style={[styles.text, drawing.keepLeadingBlanks]}>
        {` ${text}`}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    backgroundColor: palette.secondDeep,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  text: {
    color: palette.white,
    fontSize: textSizes.popUp,
    fontFamily: fonts.nimbusSansRegular,
    flexShrink: 1,
  },
});
