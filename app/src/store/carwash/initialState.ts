import type { CarwashRecord, CarwashRow, ListAnswer, ReviewRecord } from '@/services/records';

export type CarwashList = ListAnswer<CarwashRow>;

/** A profile opened from a list row, drawn from the row while its whole record is fetched; `failure` says why it did not come. */
export type OpeningProfile = { row: CarwashRow; failure: string | null };

export type CarWashState = {
  all: CarwashList;
  /** The list shown is the device's copy: the backend could not be reached for it. */
  shownFromDevice: boolean;
  allFiltered: { data: CarwashRow[] };
  /** The whole record of the car wash whose profile or booking is open. */
  current: CarwashRecord;
  /** Set while the open profile's record is fetched: the profile then shows the row, never a previous `current`. */
  opening: OpeningProfile | null;
  /**
   * One flag shared by loading the list and loading a single car wash.
   */
  ui: { loading: boolean };
  typedText: string;
  renderMapViewFistTime: boolean;
  renderCarWashProfileViewFistTime: boolean;
  profileInitialTab: number;
  reviews: ReviewRecord[];
  /** true: invite the first review; undefined: reviews exist; false: the form is open. */
  addFirstReview: boolean | undefined;
  reviewForm: boolean;
  renderThankYouPage: boolean;
  rating: number;
  reviewText: string;
  /** undefined until the user types in the name field. */
  reviewName: string | undefined;
  errorReview: string;
};

const initialState: CarWashState = {
  all: { data: [], meta: {} },
  shownFromDevice: false,
  allFiltered: { data: [] },
  current: {} as CarwashRecord,
  opening: null,
  ui: { loading: false },
  typedText: '',
  renderMapViewFistTime: true,
  renderCarWashProfileViewFistTime: true,
  profileInitialTab: 1,
  reviews: [],
  addFirstReview: undefined,
  reviewForm: false,
  renderThankYouPage: false,
  rating: 0,
  reviewText: '',
  reviewName: undefined,
  errorReview: '',
};

export default initialState;
