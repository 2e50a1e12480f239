/**
 * Runs `task` in a task of its own once the browser has painted its next frame, so that what was drawn
 * before it shows without waiting for the work the task does. The answer calls the task off.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run just before its paint; a timer set from there fires after it.
  const frame = requestAnimationFrame(() => (timer = setTimeout(task)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
