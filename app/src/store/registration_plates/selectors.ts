/*
 * Every selector takes the whole root state and goes through `plates`, so the slice's key
 * `RegistrationPlates` is named in one place only.
 */
import type { RootState } from '../types';

const plates = (state: RootState) => state.RegistrationPlates;

export const all = (state: RootState) => plates(state).all;
export const filtered = (state: RootState) => plates(state).filtered;
export const api = (state: RootState) => plates(state).api;
export const selected = (state: RootState) => plates(state).selected;
export const filters = (state: RootState) => plates(state).filters;

export const selectors = { all, filtered, api, selected, filters };

export default selectors;
