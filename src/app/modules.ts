// Feature modules: each registers its screen's factories once, guarded by one type.

/** "/": the home shell and its tabs, each guarded on its own, in the order of the tabs. */
export function initHomeModule(): void {}

/** "/details": DetailsUsecase, RecommendationsUsecase and DetailsViewModel, guarded by DetailsUsecase, join with the details page. */
export function initDetailsModule(): void {}
