// Shared set-up for the journeys, the one import they take it from: the parts live in `support/`.
export {
  CATALOG_HOSTS,
  expect,
  holdAppScripts,
  PHONE,
  presetPreferences,
  snap,
  test,
  whenSettled,
} from './support/page';
export { answerCatalog, answerImages, FIXTURE_IMAGE } from './support/catalogs';
export {
  expectTouchHeight,
  expectTouchTarget,
  holdTouch,
  swipeScroll,
  tapMiddle,
} from './support/touch';
export {
  expectAccessibleScreen,
  expectNoHorizontalOverflow,
  expectNoVerticalPageScroll,
  expectOwnDirection,
  frameScroll,
  tileName,
} from './support/accessibility';
