// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

describe('whenIdle', () => {
  let frames: FrameRequestCallback[];
  let idle: IdleRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idle = [];
    // push returns the new length, so the first handle is 1 and the cancel stub finds its callback
    // at handle - 1.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // delete leaves a hole instead of shifting the array, so the other handles stay valid and
    // forEach skips the cancelled entry.
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => delete frames[handle - 1]);
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => delete idle[handle - 1]);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // splice empties the queue before anything runs, so a callback queued meanwhile waits for the
  // next call.
  const runFrames = () => frames.splice(0).forEach((frame) => frame?.(0));
  const runIdle = () => idle.splice(0).forEach((callback) => callback?.({} as IdleDeadline));

  it('waits for the next frame before it asks for an idle moment', () => {
    const run = vi.fn();
    whenIdle(run);
    runIdle();
    expect(run).not.toHaveBeenCalled();

    runFrames();
    runIdle();
    expect(run).toHaveBeenCalledOnce();
    // Moves past the fallback timer, which the frame must have cleared; otherwise a second idle
    // request would run the work again.
    vi.runAllTimers();
    runFrames();
    runIdle();
    expect(run).toHaveBeenCalledOnce();
  });

  it('still runs on a page that draws no frames', () => {
    const run = vi.fn();
    whenIdle(run);
    // Reaches the 100 ms frame wait exactly, so the timer asks for the idle moment in the frame's
    // place.
    vi.advanceTimersByTime(100);
    runIdle();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and the idle moment', () => runFrames()],
  ])('cancelled %s, runs nothing', (_, until) => {
    const run = vi.fn();
    const cancel = whenIdle(run);
    until();
    cancel();
    // Timers, frames and idle callbacks are all played out, so a leftover on any route would call
    // run.
    vi.runAllTimers();
    runFrames();
    runIdle();
    expect(run).not.toHaveBeenCalled();
  });
});
