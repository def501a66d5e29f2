import { reactive, type InjectionKey } from 'vue';

/** One list of accordion entries: at most one is open, none when the list is first shown. */
export class AccordionList {
  private readonly state = reactive({ open: null as number | null });
  private created = 0;

  /** The number of the next entry: 1 for the first entry created in the list, then 2, 3 and so on. */
  register(): number {
    return ++this.created;
  }

  get openEntry(): number | null {
    return this.state.open;
  }

  isOpen(entry: number): boolean {
    return this.state.open === entry;
  }

  toggle(entry: number): void {
    this.state.open = this.state.open === entry ? null : entry;
  }
}

export const accordionListKey: InjectionKey<AccordionList> = Symbol('accordion list');

export type IconSide = 'left' | 'right';
