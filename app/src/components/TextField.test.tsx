/*
 * Renders the field and drives it with change, focus and blur events, then reads back the props of
 * the drawn input. The first case pins who owns the text: the prop seeds it, typing replaces it.
 * The second pins that the underline follows focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette } from '@/config/palette';
import { TextField } from './TextField';

describe('TextField', () => {
  it('shows value when first drawn, then keeps the typed text when given a new value', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<TextField placeholder="Email" value="ana@exemplu.ro" onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('Email');
    expect(field.props.value).toBe('ana@exemplu.ro');

    fireEvent.changeText(field, 'ana@exemplu.r');
    expect(onChangeText).toHaveBeenLastCalledWith('ana@exemplu.r');

    // The empty value would blank a field that copied its prop on each draw.
    rerender(<TextField placeholder="Email" value="" onChangeText={onChangeText} />);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ana@exemplu.r');
  });

  it('turns its underline the deep main shade while focused, calls onFocus, and greys its placeholder', () => {
    const onFocus = jest.fn();
    render(<TextField placeholder="Telefon" onFocus={onFocus} inputSectionStyle={{ marginTop: 3 }} />);
    const field = screen.getByPlaceholderText('Telefon');
    // Climbs two parents from the input to the element that carries the section's style, so
    // another wrapper in TextField breaks this lookup.
    const underline = () => StyleSheet.flatten(field.parent?.parent?.props.style).borderColor;
    expect(field.props.placeholderTextColor).toBe('#4d4d4d');
    expect(underline()).not.toBe(palette.mainDeep);

    fireEvent(field, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(underline()).toBe(palette.mainDeep);

    fireEvent(field, 'blur');
    expect(underline()).not.toBe(palette.mainDeep);
  });
});
