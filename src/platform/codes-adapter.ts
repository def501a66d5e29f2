/*
 * Turns text into SVG pictures packed as data addresses, which an image can show without a
 * request. Each method imports its library when called, has it produce SVG markup and passes that
 * through the same encoding step.
 */
import type { Codes, QrStyle } from './codes';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** QR codes through `qrcode`, Code 128 through `jsbarcode`; both load on first use, off the first screen. */
export class CodesAdapter implements Codes {
  async qrCode(text: string, style: QrStyle): Promise<string> {
    const { toString } = await import('qrcode');
    const svg = await toString(text, {
      type: 'svg',
      width: style.size,
      margin: 0,
      errorCorrectionLevel: style.errorCorrection,
      color: { dark: style.dark, light: style.light },
    });
    return svgAddress(svg);
  }

  async code128(text: string): Promise<string> {
    const { default: JsBarcode } = await import('jsbarcode');
    const element = document.createElementNS(SVG_NS, 'svg');
    let valid = true;
    JsBarcode(element, text, {
      format: 'CODE128',
      displayValue: false,
      margin: 0,
      background: '#ffffff',
      lineColor: '#000000',
      // With this callback set, JsBarcode reports unsuitable text here instead of throwing, so the
      // flag has to be checked afterwards.
      valid: (ok) => (valid = ok),
    });
    if (!valid) throw new Error('The text cannot be drawn as a Code 128 barcode.');
    return svgAddress(element.outerHTML);
  }
}

/**
 * Encoding is needed because a raw `#`, as in the colours, would start a URL fragment and cut the
 * picture off.
 */
function svgAddress(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
