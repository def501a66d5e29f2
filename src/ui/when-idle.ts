/** How long work waits for a frame that does not come (a hidden page draws none). */
const FRAME_WAIT_MS = 100;
const IDLE_TIMEOUT_MS = 200;

/**
 * Runs `run` at the first idle moment after the next frame (at the latest some 300 ms on); the result
 * cancels it. Asked for at once, an idle moment can come before the frame that shows the change under
 * way, and the deferred work would then hold that very frame up.
 */
export function whenIdle(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const afterFrame = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle = idleCallback(run);
  };
  const frame = requestAnimationFrame(afterFrame);
  const timer = setTimeout(afterFrame, FRAME_WAIT_MS);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle?.();
  };
}

function idleCallback(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 16);
  return () => clearTimeout(handle);
}
