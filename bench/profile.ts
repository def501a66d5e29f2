import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** The slow-phone profile Lighthouse applies to mobile runs. */
export const MOBILE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
  viewport: { width: 412, height: 823 },
} as const;

/**
 * The slow phone's CPU, and its network for every request or, with `onlyBelow`, only for requests below
 * that origin: a phone app's own files come from the device.
 */
export async function throttle(context: BrowserContext, page: Page, onlyBelow?: string): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PROFILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [
      {
        urlPattern: onlyBelow ? `${onlyBelow}/*` : '',
        latency: MOBILE_PROFILE.latencyMs,
        downloadThroughput: (MOBILE_PROFILE.downloadKbps * 1000) / 8,
        uploadThroughput: (MOBILE_PROFILE.uploadKbps * 1000) / 8,
      },
    ],
  });
  return cdp;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
