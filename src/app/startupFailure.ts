/** A plain page that says why the app could not start; it needs nothing that may have failed. */
export function showStartupFailure(error: unknown): void {
  console.error('Start-up failed:', error);
  const reason = error instanceof Error ? error.message : String(error);
  document.getElementById('first-screen')?.remove();
  const root = document.getElementById('root') ?? document.body;
  root.replaceChildren();
  const main = document.createElement('main');
  main.setAttribute('role', 'alert');
  main.style.cssText =
    'font-family:system-ui,sans-serif;max-width:32rem;margin:15vh auto;padding:1.5rem;line-height:1.5';
  const title = document.createElement('h1');
  title.textContent = 'Mivora could not start';
  title.style.fontSize = '1.4rem';
  const text = document.createElement('p');
  text.textContent = reason;
  const hint = document.createElement('p');
  hint.textContent = 'Nothing was changed. Fix the cause above and reload the page.';
  main.append(title, text, hint);
  root.append(main);
}
