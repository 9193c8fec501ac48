import type { RefusalCode } from '@spumex/contract';

/** A refusal as the catalogues under `refusals/` list it: its status, its stable code and its Romanian text. */
export type RefusalText = { readonly status: number; readonly code: RefusalCode; readonly message: string };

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

/** The refusal to throw for an entry of a catalogue. */
export const refuse = (text: RefusalText): Refusal => new Refusal(text.status, text.code, text.message);

/** The answer of an entry of a catalogue, for a route that sends it itself. */
export const refusalBody = (text: RefusalText) => ({ success: false as const, code: text.code, message: text.message });

/** A catalogue of one domain area's refusals: entries, or functions making an entry whose text holds values. */
export type RefusalCatalogue = Record<string, RefusalText | ((...args: never[]) => RefusalText)>;
