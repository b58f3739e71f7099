// Pages whose code may be fetched before their first tap, by route name; the route table fills it,
// so that a screen can ask for a page's code without importing every page.
const preloads = new Map<string, () => void>();

export function registerPreload(name: string, preload: () => void): void {
  preloads.set(name, preload);
}

export function preloadPage(name: string): void {
  preloads.get(name)?.();
}
