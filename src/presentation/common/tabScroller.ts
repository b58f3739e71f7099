/** Marks the box that scrolls a home tab, so that its screen finds it without reading any style. */
export const TAB_SCROLLER_ATTRIBUTE = 'data-tab-scroller';
