const GIVE_UP_AFTER_MS = 1500;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once no page of `outlet` waits for its entering transition. Ionic's outlet skips the
 * transition of a navigation whose entering page is visible and whose leaving page is not yet: a tab
 * tapped while the previous tab's page still waited behind a running transition left that page shown
 * over the tapped tab's. A page that never gets its transition (its navigation was overtaken while it
 * loaded) keeps the mark, hence the limit.
 */
export async function whenOutletSettled(outlet: Element | null): Promise<void> {
  const started = performance.now();
  while (outlet?.querySelector(':scope > .ion-page.ion-page-invisible')) {
    if (performance.now() - started > GIVE_UP_AFTER_MS) return;
    await nextFrame();
  }
}
