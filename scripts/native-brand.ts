// `npm run native -- <brand>`: the brand's app in both native projects: its web build, `cap sync`, its
// ids, names, versions, permission text, URL scheme and Facebook settings, and its icons and splash.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { BrandError, chosenBrand } from '../build/brand.ts';
import { capSync, generateNativePictures, writeBrandIntoProjects } from '../build/native-brand.ts';

const root = resolve(import.meta.dirname, '..');
try {
  const brand = chosenBrand({ BRAND: process.argv[2] || process.env.BRAND });
  const web = spawnSync('npx', ['vite', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BRAND: brand.name },
  });
  if (web.status !== 0) process.exit(web.status ?? 1);
  capSync(brand, root);
  writeBrandIntoProjects(brand, root);
  await generateNativePictures(brand, root);
  console.log(
    `\n  ${brand.appName} (${brand.appId} ${brand.version}, build ${brand.build}) is in android/ and ios/.\n`,
  );
} catch (error) {
  // A brand's fault is the user's to mend: its message says what, without a stack.
  console.error(error instanceof BrandError ? `\n  ${error.message}\n` : error);
  process.exit(1);
}
