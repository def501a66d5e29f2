/*
 * Checks the steps CapacitorScanner takes before and after the plugin's scan: camera permission,
 * then Google's module on Android, then the result. A fake plugin answers each step, and its spies
 * show where the sequence stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorScanner, SCANNER_INSTALLING } from './capacitor-scanner';
import { CameraRefusedError } from './scanner';

type Permission = 'granted' | 'denied' | 'prompt' | 'limited';

/**
 * The defaults describe a phone where everything is in place and one QR code is read, so a test
 * names only what differs. `camera` is the answer to the permission check, `asked` the answer to
 * the request that follows when the check does not suffice.
 */
function plugin(options: { camera?: Permission; asked?: Permission; module?: boolean; scan?: () => Promise<unknown> }) {
  return {
    checkPermissions: vi.fn(async () => ({ camera: options.camera ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: options.asked ?? 'granted' })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: options.module ?? true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    scan: vi.fn(options.scan ?? (async () => ({ barcodes: [{ rawValue: 'STAMP:A1', format: 'QR_CODE' }] }))),
  };
}

const scanner = (platform: 'android' | 'ios', fake: ReturnType<typeof plugin>) =>
  new CapacitorScanner(platform, async () => fake as never);

describe('CapacitorScanner', () => {
  it('asks for the camera when not yet allowed and scans for QR codes only', async () => {
    const fake = plugin({ camera: 'prompt', asked: 'granted' });
    expect(await scanner('ios', fake).scan()).toEqual({ text: 'STAMP:A1', format: 'QR_CODE', cancelled: false });
    expect(fake.requestPermissions).toHaveBeenCalledOnce();
    expect(fake.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });

  it('a refused camera rejects as a refusal, without opening the scanner', async () => {
    // A denied check still leads to a request, so both answers have to be refusals.
    const fake = plugin({ camera: 'denied', asked: 'denied' });
    await expect(scanner('android', fake).scan()).rejects.toBeInstanceOf(CameraRefusedError);
    expect(fake.scan).not.toHaveBeenCalled();
  });

  // The first case is recognised by "cancel" in the error's message, the second by the empty list.
  it.each([
    ['the customer backing out', async () => Promise.reject(new Error('scan canceled.'))],
    ['no code at all', async () => ({ barcodes: [] })],
  ])('%s is a cancelled scan', async (_case, scan) => {
    expect(await scanner('ios', plugin({ scan })).scan()).toMatchObject({ cancelled: true, text: null });
  });

  it('passes any other failure on', async () => {
    // This message lacks "cancel", so the error is rethrown unchanged.
    const fake = plugin({ scan: async () => Promise.reject(new Error('camera in use')) });
    await expect(scanner('ios', fake).scan()).rejects.toThrow('camera in use');
  });

  it("on Android without Google's scanner module starts its install and says to try again", async () => {
    const fake = plugin({ module: false });
    // The install call succeeds here, yet the scan rejects: only the download has been started.
    await expect(scanner('android', fake).scan()).rejects.toThrow(SCANNER_INSTALLING);
    expect(fake.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(fake.scan).not.toHaveBeenCalled();
  });
});
