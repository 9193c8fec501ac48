/** Words that make a statement more than a plain read: data changes, row locks, sequences, and the counter bump. */
const WRITING = /\b(?:insert|update|delete|merge|truncate|copy|call|do|into|lock|nextval|setval|set_config|pg_advisory_\w+|bump_\w+)\b/i;

/**
 * A statement that can only read: it starts with SELECT and names no writing word. Anything else, including a
 * SELECT that merely mentions such a word in a text, counts as a write, which at worst costs a cache miss.
 */
export function isPlainRead(text: string): boolean {
  return /^\s*select\b/i.test(text) && !WRITING.test(text);
}
