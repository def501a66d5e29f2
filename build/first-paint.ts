import type { Plugin } from 'vite';

const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/gi;

/**
 * Lets the page paint its own frame (its inline style and markup) as soon as it arrives: a stylesheet
 * in the head holds back every paint until it has loaded, one at the end of the body only what follows
 * it, and nothing follows it. The app's code waits for it either way.
 */
export function firstPaint(): Plugin {
  return {
    name: 'first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const head = html.slice(0, html.search(/<\/head>/i));
        const links = head.match(STYLESHEET) ?? [];
        if (!links.length) return html;
        const moved = head.replace(STYLESHEET, '') + html.slice(head.length);
        return moved.replace(/<\/body>/i, `${links.map((link) => `  ${link.trim()}\n  `).join('')}</body>`);
      },
    },
  };
}
