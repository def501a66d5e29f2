/*
 * Serves a fixed set of small web pages, one GET route per key of the table below. The routes are
 * registered at the server's root scope, and a handler builds its HTML from the table entry on
 * each request.
 */
import type { ServerModule } from '../registry';

// The deployment's own web pages that the app links to; the demo stands in with plain ones.
const PAGES: Record<string, { title: string; body: string }> = {
  '/legal/privacy': {
    title: 'Privacy policy',
    body: 'This demo keeps your account, orders and loyalty details only on this machine, in the demo database.',
  },
  '/legal/terms': {
    title: 'Terms of use',
    body: 'Orders placed in this demo are not prepared, delivered or charged.',
  },
  '/shop': { title: 'Online shop', body: 'The online shop of the demo café: beans, cups and gift cards.' },
};

/**
 * Title and body go into the markup without escaping, so a `<` or `&` in a page text has to be
 * written as an HTML entity.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#2a1d15}</style></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}

export const pagesModule: ServerModule = {
  name: 'pages',
  root(scope) {
    // A new entry in the table becomes a route here without further code.
    for (const [path, { title, body }] of Object.entries(PAGES)) {
      scope.get(path, (_request, reply) => reply.type('text/html; charset=utf-8').send(page(title, body)));
    }
  },
};
