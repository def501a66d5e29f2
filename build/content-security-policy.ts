import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { HOSTED_PAGE_PATH, trustedHostOrigin } from '../src/payments/frame-sources.ts';
import { brandSettings, DEFAULT_BRAND, type Brand } from './brand.ts';
import { deployment } from './deployment.ts';
import { SHELL_WORKER_FILE } from './shell-worker.ts';

/** What the policy must let through: the deployment's servers and the hosts that may be framed. */
export interface PolicySources {
  /** Origins of the portal API, the mobile service and the demo backend. */
  servers: string[];
  /** The portal API's origin: its result page follows the hosted payment page in the frame. */
  portal: string;
  /** Hosts (host or host:port) whose hosted payment pages, under Windcave's path, the app frames. */
  frameHosts: string[];
  /** A sandbox build may be pointed at a demo backend on any local port from its launch address. */
  sandbox: boolean;
  /** A browser build with a Facebook app signs in through Facebook's JavaScript SDK. */
  facebook: boolean;
  /** Origins that serve the store and product pictures, beside the servers. */
  pictureHosts: string[];
}

const stripe = {
  script: ['https://js.stripe.com'],
  frame: ['https://js.stripe.com', 'https://hooks.stripe.com'],
  connect: ['https://api.stripe.com'],
};
const maps = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  connect: ['https://maps.googleapis.com'],
  image: ['https://maps.gstatic.com', 'https://maps.googleapis.com'],
};
const HEADERS_FILE = '_headers';
const facebookSdk = {
  script: ['https://connect.facebook.net'],
  frame: ['https://www.facebook.com', 'https://web.facebook.com'],
  connect: ['https://graph.facebook.com', 'https://www.facebook.com'],
};
const noSources = { script: [], frame: [], connect: [] };
const localDemo = ['http://localhost:*', 'http://127.0.0.1:*'];

function directives(sources: PolicySources, scripts: string[]): Record<string, string[]> {
  const local = sources.sandbox ? localDemo : [];
  const facebook = sources.facebook ? facebookSdk : noSources;
  const servers = [...new Set(sources.servers)];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts.map(scriptHash), ...stripe.script, ...maps.script, ...facebook.script],
    // Ionic sets inline styles on its components and injects its own style elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...servers, ...sources.pictureHosts, ...maps.image, ...local],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...servers, ...stripe.connect, ...maps.connect, ...facebook.connect, ...local],
    // The payment frame's allow-list, then Stripe's card fields (and Facebook's login, when built with it).
    'frame-src': [
      "'self'",
      sources.portal,
      ...sources.frameHosts.map((host) => `${trustedHostOrigin(host)}${HOSTED_PAGE_PATH}`),
      ...stripe.frame,
      ...facebook.frame,
      ...local,
    ],
    // The worker that keeps the page on the device, and no other.
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

function written(policy: Record<string, string[]>): string {
  return Object.entries(policy)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`)
    .join('; ');
}

/** The source that lets exactly this inline script run, and no other. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline scripts that run (a JSON data block is never run). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs]) => !/\bsrc=/i.test(attrs) && !/type="application\/json"/i.test(attrs))
    .map(([, , text]) => text);
}

/**
 * The policy the page carries itself, so the phone app's web view enforces it too. The page's own
 * inline scripts are let through by their hashes.
 */
export function pagePolicy(sources: PolicySources, scripts: string[] = []): string {
  return written(directives(sources, scripts));
}

/** The headers a static host should send with the browser build; framing can only be refused by a header. */
export function hostHeaders(sources: PolicySources, scripts: string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': written({ ...directives(sources, scripts), 'frame-ancestors': ["'none'"] }),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * The `_headers` file of static hosts: a path pattern, then its headers indented below it. The worker is
 * revalidated on every check, so a new deploy's worker is found at once.
 */
export function headersFile(headers: Record<string, string>): string {
  return [
    '/*',
    ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
    `/${SHELL_WORKER_FILE}`,
    '  Cache-Control: no-cache',
    '',
  ].join('\n');
}

/** The headers a built folder's `_headers` file gives every path (its `/*` block); none when the build wrote no file. */
export function builtHostHeaders(outDir: string): Record<string, string> {
  const file = join(outDir, HEADERS_FILE);
  if (!existsSync(file)) return {};
  const all = readFileSync(file, 'utf8').split('\n');
  const start = all.indexOf('/*') + 1;
  const end = all.findIndex((line, index) => index >= start && /^\S/.test(line));
  const lines = all.slice(start, end === -1 ? undefined : end).filter((line) => /^\s+\S/.test(line));
  return Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim(), line.slice(colon + 1).trim()];
    }),
  );
}

function originOf(url: string): string {
  return new URL(url).origin;
}

/** The sources as the app's own settings resolve them, with the same defaults. */
export function policySources(
  env: Record<string, string | undefined>,
  mode: string,
  brand: Brand = brandSettings(DEFAULT_BRAND),
): PolicySources {
  const settings = deployment(env, mode, brand);
  return {
    servers: [settings.backend, settings.mobileService, settings.portalApi].map(originOf),
    portal: originOf(settings.portalApi),
    frameHosts: settings.frameHosts,
    sandbox: settings.sandbox,
    facebook: Boolean(settings.facebookAppId),
    pictureHosts: settings.pictureHosts,
  };
}

/**
 * Gives the built page its Content-Security-Policy, writes the headers a static host should send next to it,
 * and has `vite preview` send them, so the browser tests run under the policy as deployed.
 */
export function contentSecurityPolicy(brand: Brand): Plugin {
  let sources: PolicySources;
  let scripts: string[] = [];
  return {
    name: 'content-security-policy',
    configResolved(config) {
      sources = policySources(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), config.mode, brand);
    },
    // After the other plugins have added their scripts: a policy in the page covers only what follows it.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.server) return html;
        scripts = inlineScripts(html);
        // The character set stays first, within the bytes a browser looks at for it.
        const charset = /<meta charset="[^"]*"\s*\/?>\s*/i;
        const charsetMeta = charset.exec(html)?.[0].trim() ?? '<meta charset="utf-8" />';
        const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(sources, scripts)}" />`;
        return html.replace(charset, '').replace(/<head>/i, `<head>\n    ${charsetMeta}\n    ${meta}`);
      },
    },
    // After the page has been written, so that its inline scripts are known.
    generateBundle: {
      order: 'post',
      handler() {
        this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(hostHeaders(sources, scripts)) });
      },
    },
    // Preview serves a folder built earlier, perhaps in another mode: it sends what that build wrote.
    configurePreviewServer(server) {
      const headers = builtHostHeaders(resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
