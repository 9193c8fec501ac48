/*
 * Checks that a button measured smaller than 48 dp takes presses beside its box, and that a press
 * calls its handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RippleButton } from './RippleButton';

describe('RippleButton', () => {
  it.each([
    ['84x33 reaches above and below', 84, 33, { top: 7.5, bottom: 7.5, left: 0, right: 0 }],
    ['30x30 reaches on every side', 30, 30, { top: 9, bottom: 9, left: 9, right: 9 }],
    ['240x65 needs no reach', 240, 65, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('grows its press area to 48 dp around its drawn box: %s', (_, width, height, reach) => {
    const onPress = jest.fn();
    render(<RippleButton testID="send" text="TRIMITE" onPressButton={onPress} />);
    // No real layout runs under Jest, so the size is sent by hand; for 84x33 the reach is (48 -
    // 33) / 2 = 7.5 above and below.
    fireEvent(screen.getByTestId('send'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    expect(screen.getByTestId('send').props.hitSlop).toEqual(reach);
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
