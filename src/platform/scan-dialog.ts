import './scan-dialog.css';

/** A modal dialog of the page's own, for the scanners that draw in the page; removed when it closes. */
export interface ScanDialog {
  element: HTMLDialogElement;
  form: HTMLFormElement;
  /** Resolves with the button's value that closed it ("cancel" for Escape or the Cancel button). */
  closed: Promise<string>;
  close(value: string): void;
}

/**
 * Opens the dialog titled `title` holding `body` above a row of buttons: Cancel, and `submit` when given.
 * The closing value is the pressed button's.
 */
export function openScanDialog(title: string, body: Node[], submit?: string): ScanDialog {
  const element = document.createElement('dialog');
  element.className = 'scan-dialog';
  const heading = document.createElement('h2');
  heading.id = `scan-dialog-title-${Date.now()}`;
  heading.textContent = title;
  element.setAttribute('aria-labelledby', heading.id);
  const form = document.createElement('form');
  form.method = 'dialog';
  const buttons = document.createElement('div');
  buttons.className = 'scan-dialog__buttons';
  buttons.append(button('Cancel', 'cancel', 'button'));
  if (submit) buttons.append(button(submit, 'scan', 'submit'));
  form.append(heading, ...body, buttons);
  element.append(form);
  document.body.append(element);

  let settle: (value: string) => void = () => undefined;
  const closed = new Promise<string>((resolve) => (settle = resolve));
  const close = (value: string) => {
    settle(value);
    if (element.open) element.close();
    element.remove();
  };
  buttons.querySelector('[value="cancel"]')?.addEventListener('click', () => close('cancel'));
  element.addEventListener('cancel', (event) => {
    event.preventDefault();
    close('cancel');
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    close('scan');
  });
  element.showModal();
  return { element, form, closed, close };
}

function button(text: string, value: string, type: 'button' | 'submit'): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = type;
  element.value = value;
  element.textContent = text;
  return element;
}
