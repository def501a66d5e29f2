import { markRaw } from 'vue';

/** Why an answer of an ended visit never reaches its screen; failure paths ignore it (`isVisitEnded`). */
export class VisitEnded extends Error {
  constructor() {
    super('The screen or dialog was left before its answer arrived.');
    this.name = 'VisitEnded';
  }
}

export function isVisitEnded(error: unknown): error is VisitEnded {
  return error instanceof VisitEnded;
}

/**
 * One showing of a screen or one opening of a dialog. It ends when the screen is left or the dialog closes;
 * its requests are cancelled then, and every answer it waits for through `answer` is dropped: the wait
 * rejects with `VisitEnded`, so `finally` still takes the overlay down and no failure is reported.
 */
export class Visit {
  private readonly controller = new AbortController();
  private markEntered: () => void = () => undefined;
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));

  constructor() {
    // A screen's Ctrl keeps its visit among its reactive fields; the signal must stay the real one.
    markRaw(this);
  }

  /** Handed to the portal and mobile-service clients, so a request outliving the visit is cancelled. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  end(): void {
    if (!this.ended) this.controller.abort(new VisitEnded());
    this.markEntered();
  }

  /** The page has finished entering: its transition is over. */
  markShown(): void {
    this.markEntered();
  }

  /**
   * Resolves once the page has finished entering, or the visit has ended. A screen that leaves while it is
   * still entering (a request of its entry failed at once) waits for this first: the outlet would otherwise
   * run the entry's transition after the navigation away, leaving the page shown over the next screen.
   */
  shown(): Promise<void> {
    return this.entered;
  }

  /** Runs a step of the visit; once the visit has ended, the step stops where it waited, with no failure. */
  async run(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (!isVisitEnded(error)) throw error;
    }
  }

  /** What `work` settles with while the visit lasts; `work` may take the signal to cancel its own requests. */
  answer<T>(work: Promise<T> | ((signal: AbortSignal) => Promise<T>)): Promise<T> {
    const signal = this.signal;
    if (signal.aborted) return Promise.reject(new VisitEnded());
    const pending = typeof work === 'function' ? work(signal) : work;
    return new Promise<T>((resolve, reject) => {
      const ended = () => reject(new VisitEnded());
      signal.addEventListener('abort', ended, { once: true });
      pending.then(
        (value) => (signal.aborted ? ended() : resolve(value)),
        (error: unknown) => (signal.aborted ? ended() : reject(error)),
      );
      void pending.finally(() => signal.removeEventListener('abort', ended)).catch(() => undefined);
    });
  }
}

/** Lets a step started without a caller (a page's `enter`) end with its visit unheard; other failures still surface. */
export function unlessEnded(step: unknown): void {
  void Promise.resolve(step).catch((error: unknown) => {
    if (!isVisitEnded(error)) throw error;
  });
}
