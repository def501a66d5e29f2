import { claimBackButton } from './back-button';
import type { Device, NetworkState, PlatformName } from './device';
import { domReady, type ParsedDocument } from './dom-ready';

/** The parts of the page the browser build reads. */
export interface BrowserPage {
  document: ParsedDocument &
    Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
      readonly visibilityState: DocumentVisibilityState;
    };
  navigator: { readonly onLine: boolean };
}

/** The desktop build: not a device, so the phone's facilities do nothing. */
export class BrowserDevice implements Device {
  constructor(private readonly page: BrowserPage = { document, navigator }) {}

  ready(): Promise<void> {
    return domReady(this.page.document);
  }

  // A browser's keyboard resizes the page itself.
  readonly keyboard = { onShow: () => () => undefined, onHide: () => () => undefined };

  /** A return to the foreground is the page becoming visible after it was hidden. */
  onResume(handler: () => void): void {
    const { document } = this.page;
    let hidden = document.visibilityState === 'hidden';
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        hidden = true;
      } else if (hidden) {
        hidden = false;
        handler();
      }
    });
  }

  platform(): PlatformName {
    return 'web';
  }

  isDevice(): boolean {
    return false;
  }

  async network(): Promise<NetworkState> {
    return { connected: this.page.navigator.onLine };
  }

  async configureKeyboard(): Promise<void> {}

  async setStatusBarLight(): Promise<void> {}

  async setStatusBarDark(): Promise<void> {}

  async showStatusBar(): Promise<void> {}

  async hideSplash(): Promise<void> {}

  async exitApp(): Promise<boolean> {
    return false;
  }

  onBackButton(): void {}

  // A desktop has no back button; Escape, which would otherwise close the dialog on top, stands in for it.
  takeOverBackButton(handler: () => void): () => void {
    const { document } = this.page;
    const release = claimBackButton(document, handler);
    const onKey = (event: Event) => {
      if ((event as KeyboardEvent).key !== 'Escape') return;
      event.stopImmediatePropagation();
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', onKey, { capture: true });
    return () => {
      release();
      document.removeEventListener('keydown', onKey, { capture: true });
    };
  }
}
