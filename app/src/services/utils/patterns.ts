const special = /[.*+?^${}()|[\]\\/]/g;

/**
 * A case-insensitive pattern from text the user typed: characters with a meaning in
 * patterns keep it, and a text that is not a valid pattern is matched literally.
 */
export function userPattern(text: string, flags = 'i'): RegExp {
  try {
    return new RegExp(text, flags);
  } catch {
    return new RegExp(text.replace(special, '\\$&'), flags);
  }
}

/** Whether the pattern matches somewhere in the text. */
export function checkIfValid(text: string | null | undefined, pattern: RegExp | string): boolean {
  const expression = typeof pattern === 'string' ? userPattern(pattern, '') : pattern;
  return (text ?? '').search(expression) !== -1;
}
