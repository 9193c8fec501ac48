/*
 * Checks the button's capitals with Romanian letters, its press callback, and the pending state,
 * in which the text gives way to an indicator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MainButton } from './MainButton';

describe('MainButton', () => {
  // The rows cover ă, î, ș and ț, plus a text that already starts with a capital.
  it.each([
    ['continuă', 'CONTINUĂ'],
    ['programează-mă', 'PROGRAMEAZĂ-MĂ'],
    ['îți mulțumim, ștergeți', 'ÎȚI MULȚUMIM, ȘTERGEȚI'],
    ['Programările mele', 'PROGRAMĂRILE MELE'],
  ])('given %j, shows it in capitals as %j', (text, shown) => {
    render(<MainButton text={text} onPress={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('calls onPress when pressed', () => {
    const onPress = jest.fn();
    render(<MainButton text="Continuă" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while pending shows a waiting indicator in place of its text and ignores presses', () => {
    const onPress = jest.fn();
    render(<MainButton testID="save" text="Salvează" onPress={onPress} pending />);
    expect(screen.getByTestId('save-pending')).toBeTruthy();
    // The press targets the button by role, which is still present while pending; the callback
    // must stay unused and the busy state must be announced.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ busy: true });
  });
});
