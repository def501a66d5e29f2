/*
 * Syncs a brand into copies of the committed Android and iOS projects and reads back the files
 * this leaves. The setup runs once: it fills a temporary folder, writes a brand record there, then
 * calls capSync and writeBrandIntoProjects. The tests share that folder and brand, and their order
 * matters: the last one rewrites the projects without Facebook, so those that expect Facebook have
 * to run before it.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import plist, { type PlistObject } from 'plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRANDS_DIR, brandSettings, type Brand } from './brand';
import { capSync, NATIVE_FILES, writeBrandIntoProjects } from './native-brand';

const repo = resolve(import.meta.dirname, '..');
let root: string;
let brand: Brand;
const read = (file: string) => readFileSync(join(root, file), 'utf8');

// A chain of its own, with Facebook, synced into copies of the committed projects by the real command line.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'native-'));
  for (const entry of ['android', 'ios', 'package.json', 'capacitor.config.ts']) {
    cpSync(join(repo, entry), join(root, entry), { recursive: true });
  }
  // A link spares copying the installed packages, which the copied projects and configuration look
  // for beside them.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
  mkdirSync(join(root, 'dist'));
  // Capacitor's sync copies a built web folder and wants an index.html in it; a bare page will do.
  writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>Harbour</title>');
  // Starts from a complete brand, so what isn't replaced below stays: the ferryespresso scheme
  // expected later comes from here.
  const record = JSON.parse(readFileSync(join(BRANDS_DIR, 'ferry-espresso/brand.json'), 'utf8'));
  // The ampersand in the name tests escaping: it must read &amp; in Android's strings, and plain
  // again once the plist or JSON is parsed.
  Object.assign(record, {
    appId: 'nz.example.harbour',
    appName: 'Harbour & Co',
    version: '5.6.7',
    build: 5067,
    demo: false,
  });
  Object.assign(record.keys, { facebookAppId: '4242', facebookClientToken: '0123456789abcdef0123456789abcdef' });
  record.native.cameraUsage = 'Scan the code on the counter for your stamp.';
  mkdirSync(join(root, 'brands/harbour'), { recursive: true });
  writeFileSync(join(root, 'brands/harbour/brand.json'), JSON.stringify(record));
  brand = brandSettings('harbour', join(root, 'brands'));
  capSync(brand, root);
  writeBrandIntoProjects(brand, root);
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('a brand synced into the native projects', () => {
  it("gives Android the brand's id, version, build, names, scheme, camera and Facebook", () => {
    const gradle = read(NATIVE_FILES.gradle);
    expect(gradle).toContain('applicationId "nz.example.harbour"');
    expect(gradle).toContain('versionCode 5067');
    expect(gradle).toContain('versionName "5.6.7"');
    const strings = read(NATIVE_FILES.strings);
    for (const entry of [
      '<string name="app_name">Harbour &amp; Co</string>',
      '<string name="custom_url_scheme">ferryespresso</string>',
      '<string name="facebook_app_id">4242</string>',
    ]) {
      expect(strings).toContain(entry);
    }
    const manifest = read(NATIVE_FILES.manifest);
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    expect(manifest).toContain('android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"');
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.config.json'))).toMatchObject({
      appId: 'nz.example.harbour',
      appName: 'Harbour & Co',
    });
  });

  it("gives iOS the brand's id, name, version, build, camera text, schemes and Facebook", () => {
    // Other keys may be present, but arrays must match in length: exactly one URL type with
    // exactly these two schemes, the second being "fb" and the app id 4242. The build number 5067
    // is a string here.
    expect(plist.parse(read(NATIVE_FILES.infoPlist))).toMatchObject({
      CFBundleIdentifier: 'nz.example.harbour',
      CFBundleDisplayName: 'Harbour & Co',
      CFBundleShortVersionString: '5.6.7',
      CFBundleVersion: '5067',
      NSCameraUsageDescription: 'Scan the code on the counter for your stamp.',
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['ferryespresso', 'fb4242'] }],
      FacebookAppID: '4242',
      FacebookClientToken: '0123456789abcdef0123456789abcdef',
    } satisfies PlistObject);
    const project = read(NATIVE_FILES.pbxproj);
    // The lookahead finds an assignment with any other value, so one build configuration left with
    // an old id is enough to fail; the version below is checked the same way.
    expect(project).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER = (?!nz\.example\.harbour;)/);
    expect(project).not.toMatch(/MARKETING_VERSION = (?!5\.6\.7;)/);
    expect(read('ios/App/App/capacitor.config.json')).toContain('"appId": "nz.example.harbour"');
  });

  it('takes Facebook out again for a brand without it', () => {
    // New objects, so the shared brand keeps its own keys. Empty strings stand for a brand without
    // Facebook.
    const without = { ...brand, keys: { ...brand.keys, facebookAppId: '', facebookClientToken: '' } };
    // Written over the projects that already hold Facebook's entries, so this shows that they are
    // removed, not just left out.
    writeBrandIntoProjects(without, root);
    expect(read(NATIVE_FILES.manifest)).not.toContain('com.facebook.sdk');
    const info = plist.parse(read(NATIVE_FILES.infoPlist)) as PlistObject;
    expect(info.FacebookAppID).toBeUndefined();
    // Stricter than the match above: an extra key or a leftover fb4242 scheme fails.
    expect(info.CFBundleURLTypes).toEqual([
      { CFBundleURLName: 'nz.example.harbour', CFBundleURLSchemes: ['ferryespresso'] },
    ]);
  });
});
