// Text from a catalog or the user keeps its own direction: a Latin title in the Arabic app reads
// left to right and is cut at its own end, while it stays aligned with the page's start.

/** For the element that holds the text. */
export const ownDirection = { dir: 'auto' } as const;

/**
 * Its box: only as wide as the text, so that the page's direction places a short title at its
 * start, while the lines inside follow the text's own direction. (Aligning the lines against their
 * direction instead loses the ellipsis of a cut line in Chromium.)
 */
export const ownBlock = { textAlign: 'start', width: 'fit-content', maxWidth: '100%' } as const;
