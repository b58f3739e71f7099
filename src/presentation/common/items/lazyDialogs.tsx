// The item dialogs are not part of the first screen: they load on demand, and in the background
// once the month's first tiles are drawn, so a long press still opens them at once.
import { lazy, Suspense, type ComponentProps, type ReactElement } from 'react';
import { loadInBackground } from '../backgroundLoads';

const loadActions = () => import('./ItemActionsDialog');
const loadEdit = () => import('./EditItemDialog');

const LazyActions = lazy(() => loadActions().then((m) => ({ default: m.ItemActionsDialog })));
const LazyEdit = lazy(() => loadEdit().then((m) => ({ default: m.EditItemDialog })));

type ActionsProps = ComponentProps<typeof LazyActions>;
type EditProps = ComponentProps<typeof LazyEdit>;

export function ItemActionsDialog(props: ActionsProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <LazyActions {...props} />
    </Suspense>
  );
}

export function EditItemDialog(props: EditProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <LazyEdit {...props} />
    </Suspense>
  );
}

let preloading: Promise<unknown> | undefined;

/** Loads the dialogs after the first tiles are drawn; a failed load is tried again when opened. */
export function preloadItemDialogs(): void {
  preloading ??= Promise.all([loadInBackground(loadActions), loadInBackground(loadEdit)]).catch(
    () => undefined,
  );
}
