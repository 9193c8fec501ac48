import { Type } from 'typebox';
import { Id } from '../common.ts';

export const IdParams = Type.Object({ id: Id });

// C0 and C1 control characters: a name or plate holding them could rewrite an operator's terminal.
const CONTROL = '\\u0000-\\u001f\\u007f-\\u009f';
const CONTROL_BUT_LINE_BREAKS = '\\u0000-\\u0009\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f';

/** The patterns of texts without control characters, recognised by the server's validation message. */
export const textPatterns = {
  singleLine: `^[^${CONTROL}]*$`,
  multiLine: `^[^${CONTROL_BUT_LINE_BREAKS}]*$`,
} as const;

/** A text a user writes on one line (a name, a phone, a plate): no control characters. */
export const LineText = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength, pattern: textPatterns.singleLine });

/** A text a user writes over several lines (remarks, a message): no control characters but line breaks. */
export const MultiLineText = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength, pattern: textPatterns.multiLine });
