/*
 * Gathers the feedback slice into one default export and passes on its types and initial state.
 */
import actions from './actions';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

export type { FeedbackForm, FeedbackState } from './initialState';
export { initialState } from './initialState';

const feedback = { actions, constants, reducer, selectors };
export default feedback;
