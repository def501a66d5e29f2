import { describe, expect, it } from 'vitest';
import { pagePolicy, policySources } from './content-security-policy';

const frameSources = (env: Record<string, string>, mode: string) =>
  pagePolicy(policySources(env, mode))
    .split('; ')
    .find((directive) => directive.startsWith('frame-src '))!
    .split(' ')
    .slice(1);

describe('frame-src of the built page', () => {
  it("is the payment frame's allow-list and Stripe's card frames in a production build", () => {
    const env = {
      VITE_BACKEND_URL: 'https://api.kowhai.example',
      VITE_API_SERVICE_URL: 'https://portal.kowhai.example/api',
      VITE_TRUSTED_FRAME_HOSTS: 'sec.windcave.com, uat.windcave.com',
    };
    expect(frameSources(env, 'production')).toEqual([
      "'self'",
      'https://portal.kowhai.example',
      'https://sec.windcave.com/pxmi3/',
      'https://uat.windcave.com/pxmi3/',
      'https://js.stripe.com',
      'https://hooks.stripe.com',
    ]);
  });

  it('lets the demo backend on any local port through in a sandbox build', () => {
    expect(frameSources({}, 'test')).toEqual([
      "'self'",
      'http://localhost:8787',
      'http://localhost:8787/pxmi3/',
      'https://js.stripe.com',
      'https://hooks.stripe.com',
      'http://localhost:*',
      'http://127.0.0.1:*',
    ]);
  });
});
