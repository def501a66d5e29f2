// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BarcodeDetectorScanner, NO_BROWSER_SCANNER } from './barcode-detector-scanner';
import { CameraRefusedError } from './scanner';

/**
 * Hands back one fixed track from a real MediaStream, so a test can check afterwards that the scan
 * stopped that very track.
 */
function camera() {
  const track = { stop: vi.fn() };
  const stream = new MediaStream();
  Object.defineProperty(stream, 'getTracks', { value: () => [track] });
  return { track, stream };
}

/**
 * Builds the scanner on fakes. Each inner array of `codes` answers one detect call, `refuse` makes
 * the camera request reject, and `detector: false` leaves the browser without the detector class.
 */
function scanner(options: { codes?: { rawValue: string; format: string }[][]; refuse?: boolean; detector?: boolean }) {
  const { track, stream } = camera();
  const looks = [...(options.codes ?? [])];
  const Detector = class {
    constructor(readonly settings: { formats: string[] }) {
      expect(settings.formats).toEqual(['qr_code']);
    }
    /**
     * Takes one answer off the queue per call. Once the queue is empty it finds nothing each time,
     * so the scan goes on until something else ends it, as the Cancel test needs.
     */
    detect = async () => looks.shift() ?? [];
  };
  const media = {
    getUserMedia: vi.fn(async () => {
      if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      return stream;
    }),
  } as unknown as MediaDevices;
  // The scan awaits play() before its first look, so it must resolve without real media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const adapter = new BarcodeDetectorScanner(
    () => (options.detector === false ? undefined : (Detector as never)),
    () => media,
  );
  return { adapter, track, media };
}

describe('BarcodeDetectorScanner', () => {
  it('reads the first QR code the back camera sees, then stops the camera and closes its dialog', async () => {
    // The first look finds nothing, so the code is read by the second, after the scanner's pause.
    // The detector's `qr_code` comes out as `QR_CODE`.
    const { adapter, track, media } = scanner({ codes: [[], [{ rawValue: 'STAMP:A1', format: 'qr_code' }]] });
    expect(await adapter.scan()).toEqual({ text: 'STAMP:A1', format: 'QR_CODE', cancelled: false });
    expect(media.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('Cancel gives a cancelled scan and stops the camera', async () => {
    const { adapter, track } = scanner({});
    const scan = adapter.scan();
    // The dialog is opened only after the camera promise has resolved, so the button is not there
    // yet when scan() returns.
    await vi.waitFor(() => expect(document.querySelector('dialog button')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('dialog button[value="cancel"]')!.click();
    expect(await scan).toMatchObject({ cancelled: true });
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('a refused camera rejects as a refusal; a browser without the detector says it cannot scan', async () => {
    // Both failures come before the dialog is opened: the missing detector before the camera is
    // even requested, the refusal from the request itself.
    await expect(scanner({ refuse: true }).adapter.scan()).rejects.toBeInstanceOf(CameraRefusedError);
    await expect(scanner({ detector: false }).adapter.scan()).rejects.toThrow(NO_BROWSER_SCANNER);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
