import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// The brand the native projects carry: BRAND, as for the web build. `npm run native` checks the
// brand file and writes the rest of it (versions, permission texts, URL scheme, Facebook) into the projects.
// The default is build/brand.ts's DEFAULT_BRAND: the command line loads this file alone, without the build's modules.
const brandName = process.env.BRAND || 'kowhai-coffee';
const brandFile = `brands/${brandName}/brand.json`;
if (!existsSync(brandFile)) throw new Error(`No brand "${brandName}": ${brandFile} is not there`);
const brand = JSON.parse(readFileSync(brandFile, 'utf8')) as {
  appId: string;
  appName: string;
  colours: { background: string };
};

const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.appName,
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: brand.colours.background },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
