import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import plist, { type PlistValue } from 'plist';
import sharp from 'sharp';
import type { Brand } from './brand.ts';

/** Where the brand lands in the projects `npm run cap -- add` made, from the repository's root. */
export const NATIVE_FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

const FACEBOOK_META = [
  '<meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id" />',
  '<meta-data android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token" />',
];

// The schemes Facebook's iOS SDK looks for to hand the login to Facebook's own app.
const FACEBOOK_QUERIED_SCHEMES = (
  'fbapi fbapi20130214 fbapi20130410 fbapi20130702 fbapi20131010 fbapi20131219 fbapi20140410 fbapi20140116 ' +
  'fbapi20150313 fbapi20150629 fbapi20160328 fbauth fb-messenger-share-api fbauth2 fbshareextension'
).split(' ');

const xmlText = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'").replace(/"/g, '\\"');

function edit(root: string, file: string, change: (text: string) => string): void {
  const path = join(root, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/** One setting of a file, replaced where it stands; a file that lacks it is not the project this expects. */
function replaced(text: string, pattern: RegExp, value: string, file: string): string {
  if (!pattern.test(text))
    throw new Error(`${file} has no ${pattern.source}: was it made by the Capacitor command line?`);
  return text.replace(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`), value);
}

function androidStrings(brand: Brand): Record<string, string> {
  return {
    app_name: brand.appName,
    title_activity_main: brand.appName,
    package_name: brand.appId,
    custom_url_scheme: brand.native.urlScheme,
    facebook_app_id: brand.keys.facebookAppId,
    facebook_client_token: brand.keys.facebookClientToken,
  };
}

function writeAndroid(brand: Brand, root: string): void {
  edit(root, NATIVE_FILES.gradle, (text) => {
    const file = NATIVE_FILES.gradle;
    text = replaced(text, /applicationId "[^"]*"/, `applicationId "${brand.appId}"`, file);
    text = replaced(text, /versionCode \d+/, `versionCode ${brand.build}`, file);
    return replaced(text, /versionName "[^"]*"/, `versionName "${brand.version}"`, file);
  });
  const strings = Object.entries(androidStrings(brand))
    .map(([name, value]) => `    <string name="${name}">${xmlText(value)}</string>`)
    .join('\n');
  writeFileSync(
    join(root, NATIVE_FILES.strings),
    `<?xml version='1.0' encoding='utf-8'?>\n<resources>\n${strings}\n</resources>\n`,
  );
  // Facebook's SDK starts itself when its app id is named, and refuses an empty one.
  edit(root, NATIVE_FILES.manifest, (text) => {
    const without = FACEBOOK_META.reduce((rest, line) => rest.replace(`        ${line}\n`, ''), text);
    if (!brand.keys.facebookAppId) return without;
    return replaced(
      without,
      /    <\/application>/,
      `${FACEBOOK_META.map((line) => `        ${line}\n`).join('')}    </application>`,
      NATIVE_FILES.manifest,
    );
  });
}

function writeIos(brand: Brand, root: string): void {
  edit(root, NATIVE_FILES.pbxproj, (text) => {
    const file = NATIVE_FILES.pbxproj;
    text = replaced(text, /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/, `PRODUCT_BUNDLE_IDENTIFIER = ${brand.appId};`, file);
    text = replaced(text, /MARKETING_VERSION = [^;]+;/, `MARKETING_VERSION = ${brand.version};`, file);
    return replaced(text, /CURRENT_PROJECT_VERSION = [^;]+;/, `CURRENT_PROJECT_VERSION = ${brand.build};`, file);
  });
  edit(root, NATIVE_FILES.infoPlist, (text) => {
    const info = plist.parse(text) as Record<string, PlistValue>;
    const facebook = brand.keys.facebookAppId;
    const schemes = [brand.native.urlScheme, ...(facebook ? [`fb${facebook}`] : [])];
    Object.assign(info, {
      CFBundleIdentifier: brand.appId,
      CFBundleDisplayName: brand.appName,
      CFBundleShortVersionString: brand.version,
      CFBundleVersion: String(brand.build),
      NSCameraUsageDescription: brand.native.cameraUsage,
      CFBundleURLTypes: [{ CFBundleURLName: brand.appId, CFBundleURLSchemes: schemes }],
    });
    for (const key of ['FacebookAppID', 'FacebookClientToken', 'FacebookDisplayName', 'LSApplicationQueriesSchemes']) {
      delete info[key];
    }
    if (facebook) {
      Object.assign(info, {
        FacebookAppID: facebook,
        FacebookClientToken: brand.keys.facebookClientToken,
        FacebookDisplayName: brand.appName,
        LSApplicationQueriesSchemes: FACEBOOK_QUERIED_SCHEMES,
      });
    }
    return `${plist.build(info, { indent: '\t' })}\n`;
  });
}

/** Writes the brand's ids, names, versions, permission text, URL scheme and Facebook settings into both projects. */
export function writeBrandIntoProjects(brand: Brand, root: string): void {
  writeAndroid(brand, root);
  writeIos(brand, root);
}

const CAP = join(import.meta.dirname, '../scripts/cap.mjs');

/** `npm run cap -- sync` for the brand (its id and name reach the projects' configuration) in the project at `root`. */
export function capSync(brand: Brand, root: string): void {
  const result = spawnSync(process.execPath, [CAP, 'sync'], {
    cwd: root,
    env: { ...process.env, BRAND: brand.name },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`cap sync for brand "${brand.name}" failed:\n${result.stdout}${result.stderr}`);
}

/** The launcher icons and splash screens of both projects, drawn from the brand's icon and splash sources. */
export async function generateNativePictures(brand: Brand, root: string): Promise<void> {
  const sources = mkdtempSync(join(tmpdir(), `${brand.name}-assets-`));
  try {
    const icon = join(brand.dir, brand.pictures.icon);
    const splash = join(brand.dir, brand.pictures.splash);
    // Android's adaptive icon: the brand's icon over a layer of its colour, which the launcher's mask shows at the edges.
    const background = {
      create: { width: 1024, height: 1024, channels: 3, background: brand.colours.primary },
    } as const;
    await sharp(background).png().toFile(join(sources, 'icon-background.png'));
    for (const [file, source] of [
      ['icon-only.png', icon],
      ['icon-foreground.png', icon],
      ['splash.png', splash],
      ['splash-dark.png', splash],
    ]) {
      copyFileSync(source, join(sources, file));
    }
    const generator = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
    // The generator looks for its sources from the project's root.
    const args = ['generate', '--android', '--ios', '--assetPath', relative(root, sources)];
    const result = spawnSync(process.execPath, [generator, ...args], { cwd: root, encoding: 'utf8' });
    if (result.status !== 0 || /not found/i.test(result.stdout + result.stderr)) {
      throw new Error(`The icons of brand "${brand.name}" failed:\n${result.stdout}${result.stderr}`);
    }
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}
