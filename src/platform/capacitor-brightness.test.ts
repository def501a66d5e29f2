/*
 * Checks the translation between a bare level and the plugin's `{ brightness }` objects in both
 * directions, using a fake plugin passed to the constructor. The value -1 shows that a level
 * outside 0 to 1 is handed on unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorBrightness } from './capacitor-brightness';

describe('CapacitorBrightness', () => {
  it('reads the level from the plugin answer and hands a level to set on as the plugin expects', async () => {
    const plugin = {
      getBrightness: vi.fn(async () => ({ brightness: 0.35 })),
      setBrightness: vi.fn(async () => undefined),
    };
    const brightness = new CapacitorBrightness(async () => plugin);
    expect(await brightness.get()).toBe(0.35);
    await brightness.set(-1);
    expect(plugin.setBrightness).toHaveBeenCalledWith({ brightness: -1 });
  });
});
