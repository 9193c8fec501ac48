import { inPageSource } from './inPageSource';
import type { PushApi } from './types';

export type { PushApi, PushPayload } from './types';
export { inPageSource } from './inPageSource';

/** The browser has no push service: messages come from the in-page source. */
export const push: PushApi = inPageSource.api;

export default push;
