import { addressKind } from './address-kind';
import type { ExternalBrowser } from './external-browser';

/** The parts of `window` that open addresses. */
export interface OpeningWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/** The browser build: web pages in a new tab; tel:, mailto: and the like through the page's address. */
export class WindowBrowser implements ExternalBrowser {
  constructor(private readonly page: OpeningWindow = window) {}

  async open(url: string): Promise<void> {
    if (addressKind(url) === 'system') this.page.location.assign(url);
    else this.page.open(url, '_blank', 'noopener');
  }
}
