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
  // The cedilla forms older keyboards and data still write for ș and ț.
  ţ: 't',
  Ţ: 'T',
  ş: 's',
  Ş: 'S',
};

/** Folds the Romanian letters, comma and cedilla forms alike, to plain ones. */
export function replaceChar(text: string): string {
  return text.replace(/[ăâĂÂîÎțȚșȘţŢşŞ]/g, (letter) => folded[letter]);
}
