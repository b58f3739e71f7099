/**
 * Cuts text after `lines` lines. Put it on an element without padding: the cut falls at the
 * content box's end, so a padded element lets part of the next line show through its padding.
 */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}
