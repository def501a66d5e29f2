import { BrandError, type Brand } from './brand.ts';

/** The deployment as a build resolves it: the environment's `VITE_*` settings over the brand's. */
export interface Deployment {
  backend: string;
  mobileService: string;
  portalApi: string;
  frameHosts: string[];
  resultOrigin: string;
  pictureHosts: string[];
  facebookAppId: string;
  sandbox: boolean;
  /** Built to show the demo: the demo backend's addresses are meant. */
  demo: boolean;
}

export const DEMO_BACKEND = 'http://localhost:8787';
const DEMO_HOST = new URL(DEMO_BACKEND).host;

type Env = Record<string, string | undefined>;

const flag = (value: string | undefined) => value === 'true' || value === '1';
const list = (value: string) =>
  value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

export function isSandbox(env: Env, mode: string): boolean {
  const sandboxDefault = mode === 'development' || mode === 'test' || mode === 'demo';
  return env.VITE_SANDBOX ? flag(env.VITE_SANDBOX) : sandboxDefault;
}

export function deployment(env: Env, mode: string, brand: Brand): Deployment {
  const backend = env.VITE_BACKEND_URL || DEMO_BACKEND;
  return {
    backend,
    mobileService: env.VITE_MOBILE_SERVICE_URL || `${backend}/mobile/`,
    portalApi: env.VITE_API_SERVICE_URL || `${backend}/portal`,
    frameHosts: env.VITE_TRUSTED_FRAME_HOSTS ? list(env.VITE_TRUSTED_FRAME_HOSTS) : brand.trustedFrameHosts,
    resultOrigin: (env.VITE_PAYMENT_RESULT_ORIGIN || brand.paymentResultOrigin || backend).replace(/\/+$/, ''),
    pictureHosts: env.VITE_PICTURE_HOSTS ? list(env.VITE_PICTURE_HOSTS) : brand.pictureHosts,
    facebookAppId: env.VITE_FACEBOOK_APP_ID || brand.keys.facebookAppId,
    sandbox: isSandbox(env, mode),
    demo: brand.demo || flag(env.VITE_DEMO),
  };
}

/** The settings of a deployment that still name the demo backend, each as the brand field and variable that set it. */
export function demoDefaultsLeft(settings: Deployment): string[] {
  const isDemo = (address: string) => new URL(address).host === DEMO_HOST;
  return [
    isDemo(settings.mobileService) && 'the mobile service (VITE_BACKEND_URL or VITE_MOBILE_SERVICE_URL)',
    isDemo(settings.portalApi) && 'the portal API (VITE_BACKEND_URL or VITE_API_SERVICE_URL)',
    settings.frameHosts.includes(DEMO_HOST) && '"trustedFrameHosts" (VITE_TRUSTED_FRAME_HOSTS)',
    isDemo(settings.resultOrigin) && '"paymentResultOrigin" (VITE_PAYMENT_RESULT_ORIGIN)',
  ].filter((fault): fault is string => Boolean(fault));
}

/** Refuses a production build that would point real customers at the demo backend by accident. */
export function checkNotDemoByAccident(settings: Deployment, brand: Brand): void {
  if (settings.sandbox || settings.demo) return;
  const left = demoDefaultsLeft(settings);
  if (left.length === 0) return;
  throw new BrandError(
    `The production build of brand "${brand.name}" still points at the demo backend (${DEMO_HOST}): ` +
      `${left.join(', ')}. Set them to the real servers, or say it is a demo with "demo": true in its brand.json ` +
      'or VITE_DEMO=true.',
  );
}
