/** Room a tab leaves at the end of its list so the last row can scroll clear of the bottom bar. */
export const BOTTOM_BAR_SPACE = 'calc(72px + env(safe-area-inset-bottom, 0px))';
