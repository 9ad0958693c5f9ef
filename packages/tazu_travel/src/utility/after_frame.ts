/**
 * Runs after the current frame has been drawn, in a task of its own (soon, where nothing draws): a
 * frame callback alone would run the work inside the frame, before its paint, and what the work renders
 * would be laid out in that same task.
 */
export function afterFrame(work: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (typeof raf === 'function') raf(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
