const folded: Record<string, string> = {
  ă: 'a',
  â: 'a',
  Ă: 'A',
  Â: 'A',
  î: 'i',
  Î: 'I',
  ț: 't',
  Ț: 'T',
  ș: 's',
  Ș: 'S',
};

/** Folds the Romanian letters to plain ones; the cedilla forms of s and t stay as they are. */
export function replaceChar(text: string): string {
  return text.replace(/[ăâĂÂîÎțȚșȘ]/g, (letter) => folded[letter]);
}
