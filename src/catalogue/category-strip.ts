import { markRaw } from 'vue';

/** Scroll distances in device-independent pixels. */
export const STRIP_SHOWN_FROM = 170;
/** Scrolling down, the next category becomes current once its heading is this close to the top of the screen. */
export const NEXT_HEADING_WITHIN = 150;
/** Scrolling up, the previous category becomes current once the current heading is this far down. */
export const CURRENT_HEADING_BELOW = 400;
export const STRIP_PAUSE_MS = 300;
export const SEARCH_FOCUS_DELAY_MS = 300;
/** The search field comes to rest this far below the top of the content. */
export const SEARCH_FIELD_MARGIN = 50;

/** What the strip needs of the screen: measurements and scrolling. */
export interface StripView {
  /** Distance of the category's heading's top edge below the top of the screen; null when it is not on the page. */
  headingTop(index: number): number | null;
  /** The content position that brings the category's heading to the top, just below the strip. */
  headingPosition(index: number): number | null;
  /** The category's strip entry: its left offset within the strip and its width. */
  stripEntry(index: number): { left: number; width: number } | null;
  screenWidth(): number;
  scrollStrip(offset: number): void;
  /** Scrolls the content, animated. */
  scrollContent(position: number): void;
  searchFieldPosition(): number;
  focusSearch(): void;
}

/**
 * The category strip of the order screen: which category is current as the menu scrolls, and going to a
 * category or to the search from it. Categories whose heading the search hides are passed over: they have
 * no place on the page and no strip entry.
 */
export class CategoryStrip {
  /** Index of the current category in display order. */
  current = 0;
  lastPosition = 0;
  shown = false;
  paused = false;
  private view: StripView | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;

  /** `listed(index)`: the category's heading is on the page; `count()`: how many categories the menu has. */
  constructor(
    private readonly listed: (index: number) => boolean,
    private readonly count: () => number,
  ) {}

  attach(view: StripView): void {
    this.view = markRaw(view);
  }

  reset(): void {
    this.current = 0;
    this.shown = false;
  }

  onScroll(position: number): void {
    this.shown = position >= STRIP_SHOWN_FROM;
    if (position > this.lastPosition) this.stepDown();
    else this.stepUp();
    if (this.shown) this.centre(this.current);
    this.lastPosition = position;
  }

  tap(index: number): void {
    if (!this.paused) {
      this.current = index;
      this.centre(index);
      const position = this.view?.headingPosition(index);
      if (position !== null && position !== undefined) this.view?.scrollContent(position);
    }
    clearTimeout(this.pauseTimer);
    this.paused = true;
    this.pauseTimer = setTimeout(() => (this.paused = false), STRIP_PAUSE_MS);
  }

  tapSearch(): void {
    const view = this.view;
    if (!view) return;
    view.scrollContent(view.searchFieldPosition() - SEARCH_FIELD_MARGIN);
    setTimeout(() => view.focusSearch(), SEARCH_FOCUS_DELAY_MS);
  }

  /** After the list changed (a search, another menu): a current category that left the page gives way to the nearest listed one. */
  followList(): void {
    if (this.current >= this.count()) this.current = 0;
    if (this.listed(this.current)) return;
    const replacement = this.nextListed(this.current) ?? this.previousListed(this.current);
    if (replacement !== null) this.current = replacement;
  }

  private stepDown(): void {
    const next = this.nextListed(this.current);
    const top = next === null ? null : this.top(next);
    if (next !== null && top !== null && top < NEXT_HEADING_WITHIN) this.current = next;
  }

  private stepUp(): void {
    if (this.current <= 0) return;
    const previous = this.previousListed(this.current);
    if (previous === null) return;
    const currentTop = this.top(this.current);
    const previousTop = this.top(previous);
    if ((currentTop !== null && currentTop > CURRENT_HEADING_BELOW) || (previousTop !== null && previousTop > 0)) {
      this.current = previous;
    }
  }

  private centre(index: number): void {
    const view = this.view;
    const entry = view?.stripEntry(index);
    if (!view || !entry) return;
    view.scrollStrip(entry.left - (view.screenWidth() - entry.width) / 2);
  }

  private top(index: number): number | null {
    return this.listed(index) ? (this.view?.headingTop(index) ?? null) : null;
  }

  private nextListed(from: number): number | null {
    for (let index = from + 1; index < this.count(); index++) if (this.listed(index)) return index;
    return null;
  }

  private previousListed(from: number): number | null {
    for (let index = Math.min(from, this.count()) - 1; index >= 0; index--) if (this.listed(index)) return index;
    return null;
  }
}
