// Feature modules: each registers its screen's factories once, guarded by one type.

/** "/": the home shell and its tabs. */
export function initHomeModule(): void {}
