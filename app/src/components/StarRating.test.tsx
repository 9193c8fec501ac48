/*
 * Checks which icon each star shows for whole and fractional ratings, and that taps are reported
 * only while the row is enabled.
 */
import { MaterialIcons } from '@/components/icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StarRating } from './StarRating';

/**
 * Reads the icon names from left to right by test ID, which both the pressable and the read-only
 * stars carry.
 */
const icons = () =>
  [1, 2, 3, 4, 5].map((position) => within(screen.getByTestId(`star-rating-star-${position}`)).UNSAFE_getByType(MaterialIcons).props.name);

describe('StarRating', () => {
  // A half star needs at least its middle: 3.5 halves the fourth star, while 4.2 falls short of
  // 4.5 and leaves the fifth empty.
  it.each([
    [0, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
    [3.5, ['star', 'star', 'star', 'star-half', 'star-border']],
    [4.2, ['star', 'star', 'star', 'star', 'star-border']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('rating %d draws %j', (rating, expected) => {
    render(<StarRating rating={rating} />);
    expect(icons()).toEqual(expected);
  });

  it('reports the tapped star only when enabled', () => {
    const setRating = jest.fn();
    const { rerender } = render(<StarRating rating={0} setRating={setRating} />);
    fireEvent.press(screen.getByTestId('star-rating-star-4'));
    expect(setRating).not.toHaveBeenCalled();
    rerender(<StarRating rating={0} enabled setRating={setRating} />);
    fireEvent.press(screen.getByTestId('star-rating-star-4'));
    expect(setRating).toHaveBeenCalledWith(4);
  });
});
