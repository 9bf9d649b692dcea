// What a start that waits for the database's page lock shows: the splash of index.html with the loading
// view's words under its logo. A tab closed a moment ago lets go of the lock only once the browser has torn
// it down, and a second tab waits seconds before it is told so: a logo alone reads as a page that hangs.
// Plain elements: React's first render (the app's, or the "in use" notice) replaces them.

export const START_WAIT_ID = 'start-wait';

export function showStartWait(text: string): void {
  const shell = document.querySelector<HTMLElement>('#root > .shell');
  if (!shell || shell.querySelector(`[data-testid="${START_WAIT_ID}"]`)) return;
  shell.style.flexDirection = 'column';
  shell.style.alignItems = 'center';
  const status = document.createElement('p');
  status.setAttribute('role', 'status');
  status.dataset.testid = START_WAIT_ID;
  status.textContent = text;
  // The loading view's type: the library's body text, bold.
  status.style.font = '700 1rem/1.5 Roboto, Helvetica, Arial, sans-serif';
  status.style.margin = '16px 0 0';
  shell.append(status);
  performance.mark('norvale:start-wait');
}
