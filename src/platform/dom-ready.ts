/** The part of `document` that tells whether it has been parsed. */
export interface ParsedDocument {
  readonly readyState: DocumentReadyState;
  addEventListener(type: 'DOMContentLoaded', listener: () => void, options?: { once?: boolean }): void;
}

// Ionic's own readiness rule: the document is parsed; pictures and the like need not have arrived.
export function domReady(document: ParsedDocument): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
