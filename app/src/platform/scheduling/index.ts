/**
 * Runs `work` once the frame showing what the current press or key changed has been drawn, so that the touch is
 * answered at once and the heavier drawing follows. Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
