import type { PlainAction } from '../types';
import { initialState, type FeedbackState } from './initialState';

export default function reducer(state: FeedbackState = initialState, _action: PlainAction): FeedbackState {
  return state;
}
