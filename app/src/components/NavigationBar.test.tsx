/*
 * Checks the toolbar through its visible icons, labels and callbacks: the menu or back button, the
 * optional search button, the shadow style, and the sequence of texts reported while a search is
 * opened, typed, submitted and closed.
 */
import { MaterialIcons } from '@/components/icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NavigationBar } from './NavigationBar';

/**
 * Looks the icon up by component type within the button, since the icon carries no testID of its
 * own, and returns its glyph name.
 */
const iconIn = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(MaterialIcons).props.name;

describe('NavigationBar', () => {
  it('shows the menu icon by default and the back arrow with hideMenuButton; the icon calls onPressMenuButton', () => {
    const onPressMenuButton = jest.fn();
    const { rerender } = render(<NavigationBar title="Spălătorii" onPressMenuButton={onPressMenuButton} />);
    expect(iconIn('navigation-bar-menu')).toBe('menu');
    expect(screen.getByLabelText('Meniu')).toBeTruthy();

    // The label changes along with the icon, so the press below finds the button as 'Înapoi'; the
    // callback is the same one in both modes.
    rerender(<NavigationBar title="Spălătorii" hideMenuButton onPressMenuButton={onPressMenuButton} />);
    expect(iconIn('navigation-bar-menu')).toBe('arrow-back');
    fireEvent.press(screen.getByLabelText('Înapoi'));
    expect(onPressMenuButton).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Spălătorii')).toBeTruthy();
  });

  it('has no search icon with hideSearchButton', () => {
    render(<NavigationBar title="Feedback" hideSearchButton />);
    expect(screen.queryByTestId('navigation-bar-search')).toBeNull();
  });

  it.each([
    [true, 4],
    [false, 0],
  ])('with shadow %s the toolbar has elevation %d and the theme height 50', (shadow, elevation) => {
    render(<NavigationBar title="Confirmare" shadow={shadow} />);
    // The style prop is a nested array, so it is flattened before single values are compared.
    const style = StyleSheet.flatten(screen.getByTestId('navigation-bar').props.style);
    expect(style).toMatchObject({ elevation, height: 50, backgroundColor: '#00CDD8' });
  });

  it('reports the search text: "" on opening, every change, the submitted text, and "" on closing', () => {
    const onSearchTextChange = jest.fn();
    render(<NavigationBar title="Spălătorii" onSearchTextChange={onSearchTextChange} />);

    fireEvent.press(screen.getByTestId('navigation-bar-search'));
    const input = screen.getByPlaceholderText('Caută...');
    expect(input.props.autoFocus).toBe(true);
    expect(screen.queryByText('Spălătorii')).toBeNull();
    expect(onSearchTextChange).toHaveBeenLastCalledWith('');

    fireEvent.changeText(input, 'sp');
    fireEvent.changeText(input, 'spă');
    fireEvent(input, 'submitEditing');
    // slice(1) drops the '' reported on opening. 'spă' comes twice, once from the change and once
    // from the submit, which reports the current text again.
    expect(onSearchTextChange.mock.calls.slice(1)).toEqual([['sp'], ['spă'], ['spă']]);

    fireEvent.press(screen.getByTestId('navigation-bar-search-close'));
    expect(onSearchTextChange).toHaveBeenLastCalledWith('');
    expect(screen.getByText('Spălătorii')).toBeTruthy();

    // Reopening must give an empty field, not the 'spă' typed before closing.
    fireEvent.press(screen.getByTestId('navigation-bar-search'));
    expect(screen.getByPlaceholderText('Caută...').props.value).toBe('');
  });
});
