import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { CameraRefusedError, CANCELLED_SCAN, type ScanResult, type Scanner } from './scanner';

type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

const QR_CODE = 'QR_CODE' as BarcodeFormat;
export const SCANNER_INSTALLING = 'The scanner is being installed. Please try again in a moment.';

const loadPlugin = (): Promise<ScannerPlugin> =>
  import('@capacitor-mlkit/barcode-scanning').then(({ BarcodeScanner }) => BarcodeScanner);

// The plugin rejects a scan the customer backs out of with "scan canceled." on both platforms.
const cancelledMessage = /cancel/i;

/** ML Kit's ready-made scanner on a phone: its own full-screen view on the back camera, QR codes only. */
export class CapacitorScanner implements Scanner {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly plugin: () => Promise<ScannerPlugin> = loadPlugin,
  ) {}

  async scan(): Promise<ScanResult> {
    const plugin = await this.plugin();
    await this.askForCamera(plugin);
    if (this.platform === 'android') await this.ensureGoogleModule(plugin);
    let barcodes;
    try {
      ({ barcodes } = await plugin.scan({ formats: [QR_CODE] }));
    } catch (error) {
      if (error instanceof Error && cancelledMessage.test(error.message)) return CANCELLED_SCAN;
      throw error;
    }
    const first = barcodes[0];
    if (!first) return CANCELLED_SCAN;
    return { text: first.rawValue ?? null, format: String(first.format), cancelled: false };
  }

  private async askForCamera(plugin: ScannerPlugin): Promise<void> {
    let { camera } = await plugin.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') ({ camera } = await plugin.requestPermissions());
    if (camera !== 'granted' && camera !== 'limited') throw new CameraRefusedError();
  }

  // Android's scanner view comes with Google Play services as a module that may not be installed yet.
  private async ensureGoogleModule(plugin: ScannerPlugin): Promise<void> {
    const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    // The plugin only starts the download; the next scan finds the module in place.
    await plugin.installGoogleBarcodeScannerModule();
    throw new Error(SCANNER_INSTALLING);
  }
}
