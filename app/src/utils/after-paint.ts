/**
 * Runs `run` once the browser has painted the frame being prepared now (a
 * task after the next animation frame), so that work a page does not need
 * for its first look does not hold that look back. Returns a cancel.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
