import { searchThroughCarWashes } from '@/services/utils/search';
import type { DeferredAction } from '../types';
import actions from './actions';

/** A search starts at the third typed character; shorter texts show the whole list again. */
export const SEARCH_MIN_LENGTH = 3;

/** What the toolbar's search reports: the text is kept and the whole list searched at once. */
export function applySearch(typed: string): DeferredAction<void> {
  return (dispatch, getState) => {
    dispatch(actions.setTypedText(typed));
    const found = typed.length >= SEARCH_MIN_LENGTH ? (searchThroughCarWashes(getState().CarWash.all, typed) ?? []) : [];
    dispatch(actions.setFilteredCarWashes(found));
  };
}
