/**
 * Runs `work` once the frame showing what the current press or key changed has been drawn, so that the touch is
 * answered at once and the heavier drawing follows: the next animation frame comes just before that paint, and a
 * task queued from it runs after it. Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
