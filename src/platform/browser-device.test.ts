// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserDevice } from './browser-device';
import { ionicBackButton } from './ionic-back-button.fixture';

/**
 * Stands in for the page's document with states a test can set. become() changes the state before
 * it sends the event, because the device reads the state inside its listener.
 */
class FakeDocument extends EventTarget {
  readyState: DocumentReadyState = 'interactive';
  visibilityState: DocumentVisibilityState = 'visible';

  become(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * Hands back the fakes along with the device, so a test can change them after the device has been
 * built.
 */
function device(document = new FakeDocument(), navigator = { onLine: true }) {
  return { document, navigator, device: new BrowserDevice({ document, navigator }) };
}

describe('BrowserDevice', () => {
  it('is ready at once when the document is parsed, otherwise on DOMContentLoaded', async () => {
    await expect(device().device.ready()).resolves.toBeUndefined();

    const loading = new FakeDocument();
    loading.readyState = 'loading';
    let ready = false;
    void device(loading)
      .device.ready()
      .then(() => (ready = true));
    // Gives pending promise callbacks a turn, so a ready() that had wrongly resolved at once would
    // show up here.
    await Promise.resolve();
    expect(ready).toBe(false);
    loading.dispatchEvent(new Event('DOMContentLoaded'));
    await vi.waitFor(() => expect(ready).toBe(true));
  });

  it('resumes each time the page becomes visible after being hidden, and only then', () => {
    const { document, device: browser } = device();
    const resumed = vi.fn();
    browser.onResume(resumed);
    // The page was visible when the handler was registered, so this event is no return from
    // hidden.
    document.become('visible');
    expect(resumed).not.toHaveBeenCalled();
    document.become('hidden');
    expect(resumed).not.toHaveBeenCalled();
    document.become('visible');
    // The second event in a row finds the hidden mark already cleared, so the count stays at 1.
    document.become('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    document.become('hidden');
    document.become('visible');
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  // Without reading the state at registration, the first return to the foreground would be missed,
  // since no event had reported the page hidden.
  it('counts a page hidden when the handler was registered as hidden', () => {
    const hidden = new FakeDocument();
    hidden.visibilityState = 'hidden';
    const { device: browser } = device(hidden);
    const resumed = vi.fn();
    browser.onResume(resumed);
    hidden.become('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('is not a device: web platform, network from the browser, no closing', async () => {
    const navigator = { onLine: false };
    const { device: browser } = device(new FakeDocument(), navigator);
    expect([browser.platform(), browser.isDevice()]).toEqual(['web', false]);
    await expect(browser.network()).resolves.toEqual({ connected: false });
    // The same object is changed after the first answer, which shows that the state is read at
    // each call and not kept.
    navigator.onLine = true;
    await expect(browser.network()).resolves.toEqual({ connected: true });
    await expect(browser.exitApp()).resolves.toBe(false);
  });

  it('takes Escape and the back button over until released: neither reaches the page underneath', () => {
    const browser = new BrowserDevice({ document: window.document, navigator });
    const underneath = vi.fn();
    // Registered before the takeover and on the same document. The takeover still comes first
    // because it listens in the capture phase, while this listener waits for the key to bubble up
    // from the body.
    window.document.addEventListener('keydown', underneath);
    const taken = vi.fn();
    const release = browser.takeOverBackButton(taken);
    const press = (key: string) =>
      window.document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

    // dispatchEvent answers false because the takeover prevented the default action.
    expect(press('Escape')).toBe(false);
    press('Enter');
    expect(ionicBackButton(window.document, [[100, vi.fn()]])).toBe(true);
    // The handler ran twice, for Escape and for the back button; the listener underneath ran once,
    // for Enter, which the takeover lets through.
    expect([taken.mock.calls.length, underneath.mock.calls.length]).toEqual([2, 1]);

    release();
    press('Escape');
    expect(ionicBackButton(window.document, [[100, vi.fn()]])).toBe(false);
    // After the release the handler's count stays at 2, and Escape now reaches the listener
    // underneath, raising its count from 1 to 2.
    expect([taken.mock.calls.length, underneath.mock.calls.length]).toEqual([2, 2]);
  });
});
