// A virtual list's measure of its rows that holds where its rows are not rendered (under
// `display: none` or `content-visibility: hidden`; a covered page is only `visibility: hidden`
// and keeps its layout): a row measured there forces a layout of its own,
// its observer reports other sizes, and a list whose rows changed under the pushed page (a restore
// of thousands of titles) drew itself again without end ("Maximum update depth exceeded"). While a
// row is not rendered, the size it had (or the estimate) stands.
import { measureElement, type Virtualizer } from '@tanstack/react-virtual';

const lastSizes = new WeakMap<Element, number>();

export function measureRow<TItem extends Element>(
  element: TItem,
  entry: ResizeObserverEntry | undefined,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's own signature
  instance: Virtualizer<any, TItem>,
): number {
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility()) {
    return (
      lastSizes.get(element) ?? instance.options.estimateSize(instance.indexFromElement(element))
    );
  }
  const size = measureElement(element, entry, instance);
  lastSizes.set(element, size);
  return size;
}

/**
 * As `measureRow`, but a row just drawn is not measured inside the commit that drew it, which
 * forces a layout of the whole page there: it keeps the size the list holds for it (measured
 * before, or the estimate) until its observer reports it, after the browser's own layout and
 * before the paint. Only for a list whose virtualiser moves its rows in the page itself
 * (`directDomUpdates`), so that the late size needs no drawing of the list.
 */
export function measureRowWhenLaidOut<TItem extends Element>(
  element: TItem,
  entry: ResizeObserverEntry | undefined,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's own signature
  instance: Virtualizer<any, TItem>,
): number {
  if (entry === undefined) {
    const index = instance.indexFromElement(element);
    return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
  }
  return measureRow(element, entry, instance);
}
