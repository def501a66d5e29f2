import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { chosenBrand } from './build/brand.ts';
import { brandModules, brandPage } from './build/brand-plugin.ts';
import { contentSecurityPolicy } from './build/content-security-policy.ts';
import { earlyEntry } from './build/early-entry.ts';
import { firstPaint } from './build/first-paint.ts';
import { ionicPerView } from './build/ionic-per-view.ts';
import { noSwipeBack } from './build/no-swipe-back.ts';
import { screenFiles } from './build/screen-files.ts';
import { shellWorkerFile } from './build/shell-worker.ts';
import { FIRST_SCREENS } from './src/model/first-screens.ts';

// @ionic/core is not marked side-effect-free, so without this every component ships.
const sideEffectFree = [/node_modules\/@ionic\/core\/components\//, /node_modules\/@ionic\/vue\/dist\//];
// The one wrapper @ionic/vue defines without marking the call pure, kept (with its component) though unused.
const UNMARKED_WRAPPER = /= defineComponent\(/g;

// `BRAND=<name>` picks the company the app is built for (brands/<name>/brand.json).
const brand = chosenBrand();

export default defineConfig({
  plugins: [
    vue(),
    brandModules(brand),
    brandPage(brand),
    // The screen list first: the early script, which reads it, follows it in the page.
    screenFiles('src/app/screens.ts', FIRST_SCREENS),
    earlyEntry('src/early.ts', [brandModules(brand)]),
    firstPaint(),
    noSwipeBack(),
    contentSecurityPolicy(brand),
    ionicPerView('src/main.ts'),
    shellWorkerFile(),
    {
      name: 'ionic-side-effect-free',
      enforce: 'pre',
      transform(code, id) {
        if (!sideEffectFree.some((pattern) => pattern.test(id))) return null;
        return { code: code.replace(UNMARKED_WRAPPER, '= /*@__PURE__*/ defineComponent('), moduleSideEffects: false };
      },
    },
  ],
  server: { port: 8100, strictPort: true },
  preview: { port: 8100, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    globalSetup: ['./vitest.global-setup.ts'],
    restoreMocks: true,
  },
});
