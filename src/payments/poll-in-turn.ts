/** How often a poll asks, and how long one ask may take before the next one goes instead. */
export interface PollCadence {
  intervalMs: number;
  timeoutMs: number;
}

/**
 * Asks over and over, never two at once: each ask leaves once the one before has ended (answered, failed, or
 * given up after `timeoutMs`, its signal aborted) and no sooner than `intervalMs` after the one before left,
 * so a quick backend is asked at the interval and a stalled one is not flooded. Gives back the stop, after
 * which no ask leaves; one under way may still answer until its time is up.
 */
export function pollInTurn(ask: (signal: AbortSignal) => Promise<unknown>, cadence: PollCadence): () => void {
  let spacing: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const round = () => {
    if (stopped) return;
    const controller = new AbortController();
    const spaced = new Promise<void>((resolve) => (spacing = setTimeout(resolve, cadence.intervalMs)));
    const ended = new Promise<void>((resolve) => {
      const giveUp = setTimeout(() => {
        controller.abort();
        resolve();
      }, cadence.timeoutMs);
      const done = () => {
        clearTimeout(giveUp);
        resolve();
      };
      ask(controller.signal).then(done, done);
    });
    void Promise.all([spaced, ended]).then(round);
  };
  round();

  return () => {
    stopped = true;
    clearTimeout(spacing);
  };
}
