/*
 * Describes the registration-plate state and its starting value.
 */
import type { PlateRecord } from '@/services/records';
import { initialRequestStatus } from '../requestStatus';
import type { RequestStatus } from '../types';

export type RegistrationPlatesState = {
  all: PlateRecord[];
  /**
   * Derived from `all` and `filters.text`; the reducer works it out again when either a list or a
   * text arrives.
   */
  filtered: PlateRecord[];
  selected: PlateRecord | '';
  filters: { text: string };
  api: RequestStatus;
};

export const initialState: RegistrationPlatesState = {
  all: [],
  filtered: [],
  selected: '',
  filters: { text: '' },
  api: initialRequestStatus,
};
