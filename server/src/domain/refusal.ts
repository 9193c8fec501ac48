import type { RefusalCode } from '@spumex/contract';

/** A refused request: the error handler answers with its status, its stable code and its Romanian message. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
  }
}
