// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import AccordionItem from './accordion-item.vue';
import AccordionList from './accordion-list.vue';
import { HorizontalScroll, vHorizontalScroll } from './horizontal-scroll';
import { keyboardResize, type KeyboardEvents } from './keyboard-resize';

const CLOSED = 'chevron-forward';
const OPEN = 'chevron-down';

describe('accordion item', () => {
  // Three entries share one list, so opening one can be seen to close another. Each body carries a
  // `.store` paragraph with its own title.
  const mountList = () =>
    mount(
      defineComponent(
        () => () =>
          h(AccordionList, () =>
            ['North', 'South', 'West'].map((title) =>
              h(AccordionItem, { title, iconOpen: OPEN, iconClosed: CLOSED, iconSide: 'right' }, () =>
                h('p', { class: 'store' }, `${title} store`),
              ),
            ),
          ),
      ),
    );
  const headers = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.accordion-header');
  // A closed entry's body is expected to be absent from the DOM, not just hidden, so the `.store`
  // texts found name exactly the open entries.
  const openTitles = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.store').map((p) => p.text());

  it('starts closed, opens one entry at a time and closes the open one on a second tap', async () => {
    const wrapper = mountList();
    expect(openTitles(wrapper)).toEqual([]);

    await headers(wrapper)[0].trigger('click');
    expect(openTitles(wrapper)).toEqual(['North store']);
    // North is still open here; tapping West must leave West alone, not both.
    await headers(wrapper)[2].trigger('click');
    expect(openTitles(wrapper)).toEqual(['West store']);
    await headers(wrapper)[2].trigger('click');
    expect(openTitles(wrapper)).toEqual([]);
  });

  it('shows the open or closed icon on the given side and the title after a non-breaking space', async () => {
    const wrapper = mountList();
    await headers(wrapper)[1].trigger('click');
    const icons = wrapper.findAll('.accordion-icon');
    // Only the middle header was tapped, so the open icon is expected at index 1 and the closed
    // one on either side.
    expect(icons.map((icon) => icon.attributes('data-icon'))).toEqual([CLOSED, OPEN, CLOSED]);
    expect(headers(wrapper).every((header) => header.classes('accordion-icon-right'))).toBe(true);
    // Read from the raw element because the wrapper's `text()` trims, and trimming would strip the
    // non-breaking space under test.
    expect(wrapper.findAll('.accordion-title')[1].element.textContent).toBe('\u00a0South');
  });
});

describe('keyboard lift', () => {
  // Handlers live in plain sets, so a test can fire them by hand and read a set's size to see
  // whether the directive is still registered.
  function fakeKeyboard() {
    const shown = new Set<(height: number) => void>();
    const hidden = new Set<(height: number) => void>();
    const keyboard: KeyboardEvents = {
      // The comma expression registers the handler first and then yields its removal, as
      // `KeyboardEvents` requires.
      onShow: (handler) => (shown.add(handler), () => shown.delete(handler)),
      onHide: (handler) => (hidden.add(handler), () => hidden.delete(handler)),
    };
    return {
      keyboard,
      show: (px: number) => shown.forEach((f) => f(px)),
      hide: () => hidden.forEach((f) => f(0)),
      shown,
    };
  }
  // The directive is created inside the render function, which reads no reactive state and so is
  // not run again by a change. Its handlers sit in a map owned by that one directive instance, so
  // unmounting must go through the same instance to find them.
  const mountArea = (keyboard: KeyboardEvents, isIos: boolean) =>
    mount(
      defineComponent(
        () => () => withDirectives(h('div', { class: 'area' }), [[keyboardResize({ keyboard, isIos: () => isIos })]]),
      ),
    );

  it('on iOS raises the area by the keyboard height, restores it, and stops listening when discarded', () => {
    const { keyboard, show, hide, shown } = fakeKeyboard();
    const wrapper = mountArea(keyboard, true);
    const area = wrapper.find('.area').element as HTMLElement;
    show(291);
    // `getPropertyValue` leaves out the `important` priority, so a height of 291 reads as the bare
    // length.
    expect(area.style.getPropertyValue('margin-bottom')).toBe('291px');
    hide();
    // A removed property reads as an empty string, whereas a margin set to zero would read `0px`.
    expect(area.style.getPropertyValue('margin-bottom')).toBe('');
    wrapper.unmount();
    expect(shown.size).toBe(0);
  });

  it('does nothing on other platforms', () => {
    const { keyboard, shown } = fakeKeyboard();
    mountArea(keyboard, false);
    // The platform check comes before registration, so no handler is ever added.
    expect(shown.size).toBe(0);
  });
});

it('sideways scroll sets the bar offset the screen asks for', () => {
  const bar = new HorizontalScroll();
  const wrapper = mount(
    defineComponent(() => () => withDirectives(h('div', { class: 'bar' }), [[vHorizontalScroll, bar]])),
  );
  // Must follow the mount: until the directive has attached the element, `scrollHeader` has no bar
  // to move and does nothing.
  bar.scrollHeader(140);
  expect(wrapper.find('.bar').element.scrollLeft).toBe(140);
});
