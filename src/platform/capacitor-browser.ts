import type { BrowserPlugin } from '@capacitor/browser';
import { addressKind } from './address-kind';
import type { ExternalBrowser } from './external-browser';

const loadBrowser = () => import('@capacitor/browser').then(({ Browser }) => Browser);

/** On a phone: web pages in the system browser; tel:, mailto:, sms:, geo: handed to the system by the web view. */
export class CapacitorBrowser implements ExternalBrowser {
  constructor(
    private readonly browser: () => Promise<Pick<BrowserPlugin, 'open'>> = loadBrowser,
    private readonly handOver: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async open(url: string): Promise<void> {
    if (addressKind(url) === 'system') return this.handOver(url);
    await (await this.browser()).open({ url });
  }
}
