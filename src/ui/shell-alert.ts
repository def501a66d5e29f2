/**
 * The alert the shell can always show. The platform's alert comes with the overlays' code, fetched on first
 * use; with the network gone that fetch fails, and a failure must still be told: this plain dialog tells it.
 */
export function showShellAlert(page: Document, title: string, text?: string): Promise<void> {
  const dialog = page.createElement('dialog');
  dialog.className = 'shell-alert';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', 'shell-alert-title');
  const heading = page.createElement('h2');
  heading.id = 'shell-alert-title';
  heading.textContent = title;
  dialog.appendChild(heading);
  if (text) dialog.appendChild(page.createElement('p')).textContent = text;
  const form = dialog.appendChild(page.createElement('form'));
  form.method = 'dialog';
  const ok = form.appendChild(page.createElement('button'));
  ok.textContent = 'OK';
  page.body.appendChild(dialog);
  return new Promise((resolve) => {
    dialog.addEventListener(
      'close',
      () => {
        dialog.remove();
        resolve();
      },
      { once: true },
    );
    dialog.showModal();
  });
}
