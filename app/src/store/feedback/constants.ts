/**
 * The one object from which the feedback actions and reducer take their action types.
 */
const constants = {} as const;

export default constants;
