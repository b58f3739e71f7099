// A read-only row of five stars filled up to a rating, drawn as two plain pictures: the outline
// row, and the filled row cut at the rating. Cheap enough for every tile of a long list.
import type { ReactElement } from 'react';
import { TILE } from './tileStyles';

const STAR =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_OUTLINE =
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z';

function Row({ path }: { path: string }): ReactElement {
  return (
    <svg
      width="80"
      height="16"
      viewBox="0 0 120 24"
      fill="currentColor"
      aria-hidden
      focusable="false"
    >
      {[0, 24, 48, 72, 96].map((x) => (
        <path key={x} d={path} transform={`translate(${x} 0)`} />
      ))}
    </svg>
  );
}

/** Whole and half stars, as the rating's nearest half. */
export function Stars({ rating }: { rating: number }): ReactElement {
  const shown = Math.min(5, Math.max(0, Math.round(rating * 2) / 2));
  return (
    <span className={TILE.stars} role="img" aria-label={`${shown} / 5`}>
      <Row path={STAR_OUTLINE} />
      <span className={TILE.starsFill} style={{ width: `${(shown / 5) * 100}%` }}>
        <Row path={STAR} />
      </span>
    </span>
  );
}
