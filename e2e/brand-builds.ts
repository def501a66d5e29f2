import { build } from 'vite';
import { DEFAULT_BRAND, knownBrands } from '../build/brand';

/** Where the browser tests find the sandbox build of a brand other than the suite's own (the default brand's). */
export const brandBuildDir = (brand: string) => `dist-e2e-brands/${brand}`;

// Built once before any test runs: builds beside running tests would slow the machine under them.
export default async function buildOtherBrands(): Promise<void> {
  const saved = process.env.BRAND;
  try {
    for (const brand of knownBrands().filter((name) => name !== DEFAULT_BRAND)) {
      process.env.BRAND = brand;
      await build({ mode: 'test', logLevel: 'silent', build: { outDir: brandBuildDir(brand), emptyOutDir: true } });
    }
  } finally {
    if (saved === undefined) delete process.env.BRAND;
    else process.env.BRAND = saved;
  }
}
