/*
 * Renders the car-wash header image and checks which picture its cover and logo show, and how the
 * logo is rounded. Each case finds both images by test ID and compares their source with the
 * built-in pictures or the given addresses.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { feedbackImages } from '@/assets/images/feedback';
import { CarwashProfileImage } from './CarwashProfileImage';

/**
 * Flattening merges nested or registered styles into one object, so width and radius can be read
 * directly.
 */
const picture = (testID: string) => {
  const image = screen.getByTestId(testID);
  return { source: image.props.source, style: StyleSheet.flatten(image.props.style) };
};

describe('CarwashProfileImage', () => {
  it('without cover and logo shows the built-in background and the round default logo', () => {
    render(<CarwashProfileImage />);
    expect(picture('carwash-profile-cover').source).toBe(carwashImages.defaultCover);
    const logo = picture('carwash-profile-logo');
    expect(logo.source).toBe(carwashImages.defaultLogo);
    // A radius of half the width is what makes the logo round.
    expect(logo.style.borderRadius).toBe(Number(logo.style.width) / 2);
  });

  it('shows the pictures at the given addresses; feedback without a logo is the square feedback picture', () => {
    const { rerender } = render(<CarwashProfileImage cover="https://img.example/c.jpg" logoPath="https://img.example/l.png" feedback />);
    expect(picture('carwash-profile-cover').source).toEqual({ uri: 'https://img.example/c.jpg' });
    expect(picture('carwash-profile-logo').source).toEqual({ uri: 'https://img.example/l.png' });

    // Leaving out both addresses on the second render also shows that the earlier pictures do not
    // linger.
    rerender(<CarwashProfileImage feedback />);
    const logo = picture('carwash-profile-logo');
    expect(logo.source).toBe(feedbackImages.feedback);
    expect(logo.style.borderRadius).toBe(0);
  });
});
