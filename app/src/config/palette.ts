import { Dimensions, Platform } from 'react-native';

export const palette = {
  /** Primary colour: header bars, the toolbar theme, highlighted tab texts, text-field highlight. */
  main: '#00CDD8',
  /** Warning accent: the error strip's background and warning texts. */
  second: '#f44301',
  /** Green of the action buttons. */
  third: '#0a9207',
  subtitle: '#4a4a4a',
  descriptions: '#9b9b9b',
  inputLines: '#c7c7c7',
  listingLines: '#e1e1e1',
  lightGray: '#f2f2f2',
  carButtonsBackground: '#f7f7f7',
  white: '#ffffff',
  blueColor: '#3b5998',
  /**
   * The hues above in deeper shades, for text, small icons and the fills white text is drawn on: each reads at
   * 4.5:1 or more on white and on `lightGray` (and white on it). The bright hues stay for large shapes.
   */
  mainDeep: '#00787f',
  secondDeep: '#c93701',
  thirdDeep: '#097f06',
  descriptionsDeep: '#6d6d6d',
  /** Text and icons drawn on a `main` fill (header bars): 4.5:1 or more on it. */
  onMain: '#004f53',
  /** Behind white text on the sign-in picture, whose cyan runs from bright to deep: white reads at 4.5:1 on it anywhere. */
  picturePlate: 'rgba(0, 60, 64, 0.6)',
} as const;

export type TextSizes = {
  title: number;
  review: number;
  description: number;
  subtitle: number;
  carButton: number;
  descriptionBookingDetails: number;
  bookedDateBookings: number;
  loginButton: number;
  height40: number;
  buttons: number;
  dateTime: number;
  height30: number;
  dateTimePopUp: number;
  height48: number;
  popUp: number;
};

/** Text sizes scale with the screen height; only the pop-up text has a fixed size. */
export function computeTextSizes(screenHeight: number): TextSizes {
  const h = screenHeight;
  return {
    title: h / 35,
    review: h / 35,
    description: h / 53,
    subtitle: h / 38,
    carButton: h / 40,
    descriptionBookingDetails: h / 40,
    bookedDateBookings: h / 40,
    loginButton: h / 40,
    height40: h / 40,
    buttons: h / 15,
    dateTime: h / 30,
    height30: h / 30,
    dateTimePopUp: h / 39,
    height48: h / 48,
    popUp: 15,
  };
}

export const textSizes: TextSizes = computeTextSizes(Dimensions.get('window').height);

// The app's two faces. No font files ship with the app, so both names map to the platform's own
// sans-serif face in the matching weight.
export const fonts = {
  nimbusSansRegular: Platform.select({
    android: 'sans-serif',
    web: 'Helvetica, Arial, sans-serif',
    default: 'System',
  }),
  nimbusSansLight: Platform.select({
    android: 'sans-serif-light',
    web: 'Helvetica, Arial, sans-serif',
    default: 'System',
  }),
} as const;
