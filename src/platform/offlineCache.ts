// What the service worker keeps besides the app itself. The build writes these values into the
// worker (vite.config.ts); the offline journey reads them back.

/** The runtime cache of the posters and gallery images the user has seen. */
export const IMAGE_CACHE_NAME = 'mivora-images';

/**
 * At most this many images are kept; the one shown longest ago goes first. Chromium counts each
 * opaque answer as some 6 MB against the origin's quota, so 120 posters reserve about 700 MB; a
 * write past the quota drops the whole image cache (never the lists).
 */
export const IMAGE_CACHE_MAX_ENTRIES = 120;

/** An image not shown for this long is fetched again. */
export const IMAGE_CACHE_MAX_AGE_SECONDS = 60 * 60 * 24 * 30;

/** The font faces the first screen needs: El Messiri's Latin and Arabic subsets, as woff2 only. */
export const PRECACHED_FONT = /(^|\/)el-messiri-(latin|arabic)-\d{3}-normal-[\w-]+\.woff2$/;
