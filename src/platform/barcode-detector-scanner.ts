/*
 * Reads one QR code from the live camera picture and answers with its text, or with a cancelled
 * result if the dialog is closed first. A scan checks that the browser has what it needs, opens
 * the camera, shows the picture in a dialog and then looks at it repeatedly. The first of a found
 * code, a closed dialog or a failed look decides the outcome.
 */
import { openScanDialog, type ScanDialog } from './scan-dialog';
import { CameraRefusedError, CANCELLED_SCAN, SCAN_PROMPT, type ScanResult, type Scanner } from './scanner';

/** The part of the browser's Shape Detection API the scanner uses. */
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

export const NO_BROWSER_SCANNER = 'This browser cannot read codes with the camera.';
/**
 * The pause runs from the end of one look to the start of the next, so looks never overlap: if
 * detection takes 150 ms, the next look starts 350 ms after the last one began.
 */
const LOOK_EVERY_MS = 200;

/** A browser's camera, read by its own `BarcodeDetector`, in a dialog with the live picture and Cancel. */
export class BarcodeDetectorScanner implements Scanner {
  /**
   * Both are functions, so the browser's features are looked up at each scan and not when the
   * scanner is built.
   */
  constructor(
    private readonly detectorClass: () => BarcodeDetectorClass | undefined = () =>
      (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector,
    private readonly media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
  ) {}

  async scan(): Promise<ScanResult> {
    const Detector = this.detectorClass();
    const media = this.media();
    if (!Detector || !media) throw new Error(NO_BROWSER_SCANNER);
    // Built before the camera is opened, so a constructor that throws leaves no camera running.
    const detector = new Detector({ formats: ['qr_code'] });
    const camera = await this.openCamera(media);
    // Stays null until the dialog is open, so the cleanup also works when an earlier step throws.
    let dialog: ScanDialog | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    // From here on, every way out stops the camera and closes the dialog.
    try {
      const video = document.createElement('video');
      // Browsers commonly block autoplay with sound, and iOS would otherwise play the video full
      // screen.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-label', 'Camera picture');
      video.srcObject = camera;
      const prompt = document.createElement('p');
      prompt.textContent = SCAN_PROMPT;
      const opened = openScanDialog('Scan the code', [prompt, video]);
      dialog = opened;
      await video.play();
      const found = new Promise<ScanResult>((resolve, reject) => {
        const look = () => {
          if (stopped) return;
          detector.detect(video).then((codes) => {
            const code = codes[0];
            if (code) resolve({ text: code.rawValue, format: 'QR_CODE', cancelled: false });
            else timer = setTimeout(look, LOOK_EVERY_MS);
          }, reject);
        };
        look();
      });
      return await Promise.race([found, opened.closed.then(() => CANCELLED_SCAN)]);
    } finally {
      // Clearing the timer is not enough: a detection still under way may set a new one
      // afterwards, and that look then ends at once because of this flag.
      stopped = true;
      clearTimeout(timer);
      dialog?.close('done');
      for (const track of camera.getTracks()) track.stop();
    }
  }

  private async openCamera(media: MediaDevices): Promise<MediaStream> {
    try {
      return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      // Only a denied permission becomes a refusal; other failures, such as no camera being found,
      // pass through unchanged.
      if (error instanceof DOMException && error.name === 'NotAllowedError') throw new CameraRefusedError();
      throw error;
    }
  }
}
