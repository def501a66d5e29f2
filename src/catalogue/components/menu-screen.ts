import type { StripView } from '../category-strip';
import type { HorizontalScroll } from '../../ui/forms';

const SCROLL_MS = 300;

export interface MenuScreenParts {
  content: () => HTMLIonContentElement | null;
  /** The strip's sideways-scrolling row of entries. */
  strip: () => HTMLElement | null;
  stripScroll: HorizontalScroll;
  searchBox: () => HTMLElement | null;
  focusSearch: () => void;
}

/** The order screen's measurements and scrolling, over its elements. */
export function menuScreen(parts: MenuScreenParts): StripView {
  // Ionic hands out its scrolling element only asynchronously; it is asked for at first use and kept.
  let area: HTMLElement | null = null;
  const scrollArea = (): HTMLElement | null => {
    if (!area)
      void parts
        .content()
        ?.getScrollElement()
        .then((element) => (area = element));
    return area;
  };
  /** Where the element stands in the scrolled content, from its top. */
  const positionOf = (element: Element | null): number | null => {
    const scroller = scrollArea();
    if (!element || !scroller) return null;
    return scroller.scrollTop + element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  };
  /** The category's heading while it is on the page (a hidden category has no box). */
  const heading = (index: number): HTMLElement | null => {
    scrollArea();
    const element = parts.content()?.querySelector<HTMLElement>(`[data-category="${index}"] .category-title`);
    return element && element.getClientRects().length > 0 ? element : null;
  };
  const stripHeight = () => parts.strip()?.parentElement?.offsetHeight ?? 0;

  return {
    headingTop: (index) => heading(index)?.getBoundingClientRect().top ?? null,
    headingPosition: (index) => {
      const position = positionOf(heading(index));
      return position === null ? null : Math.max(position - stripHeight(), 0);
    },
    stripEntry: (index) => {
      const entry = parts.strip()?.querySelector<HTMLElement>(`[data-strip="${index}"]`);
      return entry ? { left: entry.offsetLeft, width: entry.offsetWidth } : null;
    },
    screenWidth: () => window.innerWidth,
    scrollStrip: (offset) => parts.stripScroll.scrollHeader(offset),
    scrollContent: (position) => void parts.content()?.scrollToPoint(0, position, SCROLL_MS),
    searchFieldPosition: () => positionOf(parts.searchBox()) ?? 0,
    focusSearch: () => parts.focusSearch(),
  };
}
