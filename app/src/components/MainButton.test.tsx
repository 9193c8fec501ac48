import { fireEvent, render, screen } from '@testing-library/react-native';
import { MainButton } from './MainButton';

describe('MainButton', () => {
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
});
