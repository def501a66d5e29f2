export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrStyle {
  /** Width and height in pixels. */
  size: number;
  dark: string;
  light: string;
  errorCorrection: QrErrorCorrection;
}

/** Draws scannable codes as pictures (SVG data addresses) that a view shows in an image. */
export interface Codes {
  qrCode(text: string, style: QrStyle): Promise<string>;
  /** A Code 128 barcode without human-readable text; rejects for text Code 128 cannot carry. */
  code128(text: string): Promise<string>;
}
