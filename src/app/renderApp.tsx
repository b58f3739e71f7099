// The views and their first drawing. Fetched with the page, but evaluated apart from the start-up
// code, in a task of its own while start-up waits for the environment and the store.
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { LoadedTheme } from '../presentation/resources/documentLook';
import { MyApp, prepareFirstFrame } from './MyApp';

export async function renderApp(
  container: HTMLElement,
  initialTheme: LoadedTheme | undefined,
): Promise<void> {
  await prepareFirstFrame(initialTheme);
  // As a transition, the first render yields to the browser between components instead of holding
  // the page in one long task; the static first screen stands meanwhile.
  const root = createRoot(container);
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp initialTheme={initialTheme} />
      </StrictMode>,
    ),
  );
}
