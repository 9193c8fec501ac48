/** The status changes a car wash makes to a booking. Imports nothing, so the app's test backend can name them too. */
export const OPERATOR_ACTIONS = ['confirm', 'decline', 'wash', 'complete'] as const;

export type OperatorAction = (typeof OPERATOR_ACTIONS)[number];
