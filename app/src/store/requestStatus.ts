import type { PlainAction, RequestStatus } from './types';

export const initialRequestStatus: RequestStatus = { pending: false, success: false, error: false };

/** Each request transition starts from the all-false record, so no flag survives an earlier request. */
export function requestStatusFor(action: PlainAction): RequestStatus | undefined {
  if (action.type.endsWith('_PENDING')) return { ...initialRequestStatus, pending: true };
  if (action.type.endsWith('_SUCCESS')) return { ...initialRequestStatus, success: true };
  if (action.type.endsWith('_ERROR')) return { ...initialRequestStatus, error: action.payload };
  return undefined;
}
