import { useEffect, useRef, useState } from 'react';

/**
 * One view model for the life of the component: made on first render, disposed when the component
 * leaves. The dispose waits a tick so that a dev-mode effect re-run does not kill a live view model.
 */
export function useViewModel<T extends { dispose(): void }>(create: () => T): T {
  const [viewModel] = useState(create);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    return () => {
      pendingDispose.current = setTimeout(() => viewModel.dispose(), 0);
    };
  }, [viewModel]);
  return viewModel;
}

/** As `useViewModel`, with the screen's work begun once after the first render. */
export function useStartedViewModel<T extends { dispose(): void; start(): void }>(
  create: () => T,
): T {
  const viewModel = useViewModel(create);
  const started = useRef(false);
  useEffect(() => {
    // Once per view model, also when a development re-run repeats the effect.
    if (started.current) return;
    started.current = true;
    viewModel.start();
  }, [viewModel]);
  return viewModel;
}
