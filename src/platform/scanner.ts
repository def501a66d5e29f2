/** What one scan gave, in the form the loyalty service takes it. */
export interface ScanResult {
  /** The code's content; null when nothing was read. */
  text: string | null;
  /** The code's symbology, as the platform names it ("QR_CODE"; iOS reports "2048" for a QR code). */
  format: string;
  cancelled: boolean;
}

/** The customer said no to the camera; told apart from a scanner that broke. */
export class CameraRefusedError extends Error {
  constructor() {
    super('Camera access was refused.');
    this.name = 'CameraRefusedError';
  }
}

/** The camera barcode scanner, set up for the store's QR codes: back camera, QR only. */
export interface Scanner {
  /** Rejects with `CameraRefusedError` when camera access is refused, with another error when the scanner fails. */
  scan(): Promise<ScanResult>;
}

export const SCAN_PROMPT = 'Place a barcode inside the scan area';

export const CANCELLED_SCAN: ScanResult = { text: null, format: '', cancelled: true };
