import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, useTheme } from '@mui/material';
import { useRef, type KeyboardEvent, type PointerEvent, type ReactElement } from 'react';

const STARS = 5;
const SIZE = 40;
const CELL = SIZE + 8;
// A finger that trembles during a tap is not a drag; without this a tap that set 0 would set 1 again.
const DRAG_SLOP = 10;

export interface StarRatingInputProps {
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly label: string;
}

/**
 * Whole stars 0 to 5. Tapping star n gives n; tapping the first star at 1 gives 0; dragging across
 * the stars follows the finger.
 */
export function StarRatingInput({ value, onChange, label }: StarRatingInputProps): ReactElement {
  const rtl = useTheme().direction === 'rtl';
  const dragging = useRef<{ startX: number; moved: boolean } | null>(null);

  const starAt = (event: PointerEvent<HTMLElement>): number => {
    const rect = event.currentTarget.getBoundingClientRect();
    const offset = rtl ? rect.right - event.clientX : event.clientX - rect.left;
    if (offset < 0) return 0;
    return Math.min(STARS, Math.floor(offset / CELL) + 1);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    dragging.current = { startX: event.clientX, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const star = Math.max(1, starAt(event));
    onChange(star === 1 && value === 1 ? 0 : star);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const drag = dragging.current;
    if (!drag) return;
    if (!drag.moved && Math.abs(event.clientX - drag.startX) <= DRAG_SLOP) return;
    drag.moved = true;
    const star = starAt(event);
    if (star !== value) onChange(star);
  };
  const stop = () => {
    dragging.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    let next: number | undefined;
    if (event.key === forward || event.key === 'ArrowUp') next = Math.min(STARS, value + 1);
    else if (event.key === backward || event.key === 'ArrowDown') next = Math.max(0, value - 1);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = STARS;
    if (next === undefined) return;
    event.preventDefault();
    onChange(next);
  };

  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={value}
      aria-valuetext={`${value} / ${STARS}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={stop}
      onPointerCancel={stop}
      onKeyDown={onKeyDown}
      sx={{
        display: 'flex',
        mx: 'auto',
        width: CELL * STARS,
        // The stars are 40 high; the padding makes the tap 48 and the margin keeps the layout.
        // Positioned, so that it lies over the neighbours its padding reaches into.
        py: '4px',
        my: '-4px',
        position: 'relative',
        touchAction: 'none',
        cursor: 'pointer',
        userSelect: 'none',
        borderRadius: '8px',
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      {Array.from({ length: STARS }, (_, index) => {
        const filled = index < value;
        const Icon = filled ? StarIcon : StarBorderIcon;
        return (
          <Box
            key={index}
            data-star={index + 1}
            data-filled={filled}
            sx={{ width: CELL, display: 'grid', placeItems: 'center' }}
          >
            <Icon sx={{ fontSize: SIZE, color: 'primary.main' }} />
          </Box>
        );
      })}
    </Box>
  );
}
