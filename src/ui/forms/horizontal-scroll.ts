import type { Directive } from 'vue';

/** A sideways-scrolling bar the screen can move: `v-horizontal-scroll="bar"`, then `bar.scrollHeader(x)`. */
export class HorizontalScroll {
  private bar: HTMLElement | null = null;

  attach(bar: HTMLElement): void {
    this.bar = bar;
  }

  detach(bar: HTMLElement): void {
    if (this.bar === bar) this.bar = null;
  }

  /** Sets the bar's horizontal scroll offset, in pixels. */
  scrollHeader(position: number): void {
    if (this.bar && Number.isFinite(position)) this.bar.scrollLeft = position;
  }
}

export const vHorizontalScroll: Directive<HTMLElement, HorizontalScroll> = {
  mounted(el, { value }) {
    value.attach(el);
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return;
    oldValue?.detach(el);
    value.attach(el);
  },
  unmounted(el, { value }) {
    value.detach(el);
  },
};
