import { Visit } from './visit';

/**
 * Overlapping loads of one kind of which only the last one asked may show: each `next()` ends the load
 * before it, so an earlier load answering late is dropped as a left screen's answers are.
 */
export class Latest {
  private current: Visit | null = null;

  next(): Visit {
    this.current?.end();
    this.current = new Visit();
    return this.current;
  }

  /** Ends the load in flight, if any: nothing still on its way shows. */
  end(): void {
    this.current?.end();
    this.current = null;
  }
}
