import type { Codes, QrStyle } from './codes';
import { OnFirstUse } from './on-first-use';

/** Codes drawn by an adapter loaded when the first code is drawn, off the first screen. */
export class LazyCodes implements Codes {
  private readonly codes: OnFirstUse<Codes>;

  constructor(load: () => Promise<Codes>) {
    this.codes = new OnFirstUse(load);
  }

  qrCode(text: string, style: QrStyle): Promise<string> {
    return this.codes.use((codes) => codes.qrCode(text, style));
  }

  code128(text: string): Promise<string> {
    return this.codes.use((codes) => codes.code128(text));
  }
}
