import { useEffect, useRef, type EffectCallback } from 'react';

/**
 * Runs `open` once, when the screen or tab is first drawn, with what it saw then, and its clean-up when it goes.
 * Later draws never run it again: what the user changes afterwards is the user's.
 */
export function useOnOpen(open: EffectCallback): void {
  const first = useRef(open);
  useEffect(() => first.current(), []);
}
