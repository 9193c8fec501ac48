/**
 * Holds the notification slice's reset type under its own prefix.
 */
const constants = {
  RESET_INITIAL_STATE: 'NOTIFICATION/RESET_INITIAL_STATE',
} as const;

export default constants;
