/**
 * Notes where the first row wholly on screen stands, and gives the step that scrolls it back there once
 * the list has changed: rows taken out or added above it would otherwise move the customer's place.
 */
export function keepPlace(list: HTMLElement): () => void {
  const content = list.closest('ion-content');
  const anchor = content && firstRowOnScreen(list, content.getBoundingClientRect().top);
  if (!content || !anchor) return () => undefined;
  const top = anchor.getBoundingClientRect().top;
  return () => {
    if (!anchor.isConnected) return;
    const moved = anchor.getBoundingClientRect().top - top;
    if (moved !== 0) void content.scrollByPoint(0, moved, 0);
  };
}

function firstRowOnScreen(list: HTMLElement, screenTop: number): HTMLElement | null {
  for (const row of list.querySelectorAll<HTMLElement>('.product-row')) {
    const box = row.getBoundingClientRect();
    if (box.height > 0 && box.top >= screenTop) return row;
  }
  return null;
}
