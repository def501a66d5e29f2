/*
 * Calls `keepPageRegistrations` on plain objects with a key and props, without mounting an outlet.
 * The function rewrites the props in place and carries its maps over from call to call, so each
 * test passes one `registrations` object through several calls that stand for successive renders.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepPageRegistrations } from './stable-router-outlet';

/**
 * The default is made anew on each call, so the same key gets a different function on every
 * simulated render.
 */
const page = (key: string | null, registerIonPage: unknown = vi.fn()) => ({ key, props: { registerIonPage } });
const element = {} as HTMLElement;

describe('keepPageRegistrations', () => {
  it('hands a page the same function on every render, one that calls the latest', () => {
    const registrations = { latest: new Map(), stable: new Map() };
    const first = [page('/tab/order-location'), page('/tab/order')];
    keepPageRegistrations(first, registrations);
    const latest = vi.fn();
    const second = [page('/tab/order-location'), page('/tab/order', latest), page('/tab/order-detail/1')];
    keepPageRegistrations(second, registrations);

    expect(second[0].props.registerIonPage).toBe(first[0].props.registerIonPage);
    expect(second[1].props.registerIonPage).toBe(first[1].props.registerIonPage);
    // The function handed out in the first render must reach the one from the second, so it has to
    // look its target up when called.
    (first[1].props.registerIonPage as (el: HTMLElement) => void)(element);
    expect(latest).toHaveBeenCalledWith(element);
  });

  it('forgets pages that are gone, and leaves entries without a key or a function alone', () => {
    const registrations = { latest: new Map(), stable: new Map() };
    const before = page('/tab/order-detail/1');
    keepPageRegistrations([page('/tab/order'), before], registrations);
    keepPageRegistrations([page('/tab/order')], registrations);
    // The stable map is rebuilt from the keys seen in the current call, which drops the detail
    // page.
    expect([...registrations.stable.keys()]).toEqual(['/tab/order']);

    const again = page('/tab/order-detail/1');
    const unkeyed = page(null);
    const plain = page('/x', 'not a function');
    // Read beforehand, since the call could overwrite the prop in place.
    const original = unkeyed.props.registerIonPage;
    keepPageRegistrations([again, unkeyed, plain], registrations);
    expect(again.props.registerIonPage).not.toBe(before.props.registerIonPage);
    expect(unkeyed.props.registerIonPage).toBe(original);
    expect(plain.props.registerIonPage).toBe('not a function');
  });
});
