/**
 * The sandbox's stand-in for the bank's authentication window: the tester completes or fails it. Escape
 * counts as failing, as closing the bank's window does.
 */
export function askTesterToAuthenticate(page: Document): Promise<boolean> {
  // Each call builds a fresh dialog, so no answer carries over from an earlier payment.
  const dialog = page.createElement('dialog');
  dialog.className = 'sandbox-authentication';
  dialog.setAttribute('aria-labelledby', 'sandbox-authentication-title');
  const title = page.createElement('h2');
  title.id = 'sandbox-authentication-title';
  title.textContent = 'Sandbox authentication';
  const text = page.createElement('p');
  text.textContent = 'The bank asks the customer to confirm this payment. Answer as the customer would.';
  const complete = page.createElement('button');
  complete.type = 'button';
  complete.textContent = 'Complete authentication';
  const fail = page.createElement('button');
  fail.type = 'button';
  fail.textContent = 'Fail authentication';
  dialog.append(title, text, complete, fail);

  // The promise never rejects: either button or the dialog's cancel event settles it through
  // finish, which takes the dialog off the page before the caller hears the answer.
  return new Promise((resolve) => {
    const finish = (completed: boolean) => {
      dialog.close();
      dialog.remove();
      resolve(completed);
    };
    complete.addEventListener('click', () => finish(true));
    fail.addEventListener('click', () => finish(false));
    dialog.addEventListener('cancel', (event) => {
      // The browser would otherwise close the dialog by itself after this event; finish does the
      // closing for all three ways out.
      event.preventDefault();
      finish(false);
    });
    // The dialog must be in the document first, since showModal throws on an unconnected element.
    page.body.append(dialog);
    dialog.showModal();
  });
}
