/**
 * The text a failure carries: the failure itself when it is a text, its `message` when that is one, and
 * `otherwise(failure)` for anything else (an empty text unless told).
 */
export function messageOf(failure: unknown, otherwise: (failure: unknown) => string = () => ''): string {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : otherwise(failure);
}
