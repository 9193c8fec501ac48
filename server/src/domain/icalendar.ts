/** Writing iCalendar text: escaped values, lines folded at 75 octets, CRLF endings. */

// A TEXT value holds no control character but the tab (RFC 5545, 3.3.11); a line break becomes "\n" first.
// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const CONTROL_BUT_TAB = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/g;

export const escapeText = (value: string) =>
  value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(CONTROL_BUT_TAB, '');

/** "20300604T050000Z" */
export const utcStamp = (epochMs: number) => new Date(epochMs).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/** Folds a content line into pieces of at most 75 octets, never splitting a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = Buffer.byteLength(character);
    // A continuation line starts with a blank, which counts towards its 75 octets.
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

export const calendarText = (lines: readonly string[]) => lines.map(foldLine).join('\r\n') + '\r\n';
