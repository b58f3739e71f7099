// The row above a list: the sort chip with its menu, then one chip per category.
import SortIcon from '@mui/icons-material/Sort';
import { Box, Chip, useTheme } from '@mui/material';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { Category, SortOption } from '../../domain/model';
import { t } from '../../gen';
import { useLocale } from './useLocale';

export interface ListControlsProps {
  /** None yet counts as `all`. */
  readonly category: Category | undefined;
  /** None yet counts as `dateAddedNewest`. */
  readonly sortOption: SortOption | undefined;
  readonly onCategory: (category: Category) => void;
  readonly onSortOption: (option: SortOption) => void;
  /** The "On my services" chip: absent while the user has no services. */
  readonly servicesFilter?: boolean;
  readonly onServicesFilter?: (on: boolean) => void;
}

// Chips are 40 high, and a short one ("All") is narrower than 48; this stretches their touch area
// to 48 each way without changing the look. The area is placed from inside the border, which an
// outlined chip has and a filled one lacks: 5 past it on either side reaches 48 for both. A narrow
// chip's area reaches into the gaps beside it, the same on both sides so it holds right to left.
const touchArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: -5,
    bottom: -5,
    left: 'min(0px, (100% - 48px) / 2)',
    right: 'min(0px, (100% - 48px) / 2)',
  },
} as const;

// The menu's code comes with the first tap on the sort chip, not with the first screen.
const SortMenu = lazy(() => import('./SortMenu').then((module) => ({ default: module.SortMenu })));

const categories = [Category.all, Category.movies, Category.series, Category.books, Category.games];

/** How far the row can still scroll towards its start and its end, in px. */
interface Overflow {
  readonly start: number;
  readonly end: number;
}

const FADE_PX = 32;

/** Follows the row's scroll, so that an edge with chips beyond it can fade out. */
function useOverflow(rowRef: RefObject<HTMLElement | null>): Overflow {
  const [overflow, setOverflow] = useState<Overflow>({ start: 0, end: 0 });
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const measure = () => {
      // Right to left, the start is at scrollLeft 0 and the end at a negative scrollLeft.
      const done = Math.abs(row.scrollLeft);
      const start = Math.round(done);
      const end = Math.round(row.scrollWidth - row.clientWidth - done);
      setOverflow((last) => (last.start === start && last.end === end ? last : { start, end }));
    };
    row.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    // The observer's first answer comes after the frame's own layout; measuring here would force one.
    if (resized) resized.observe(row);
    else measure();
    return () => {
      row.removeEventListener('scroll', measure);
      resized?.disconnect();
    };
  }, [rowRef]);
  return overflow;
}

/** A mask that fades the row out at each edge that has chips beyond it. */
function edgeFade({ start, end }: Overflow, rtl: boolean): string | undefined {
  if (start <= 0 && end <= 0) return undefined;
  const at = (px: number) => (px > 0 ? `${Math.min(FADE_PX, px)}px` : '0px');
  const [left, right] = rtl ? [at(end), at(start)] : [at(start), at(end)];
  return `linear-gradient(to right, transparent 0, #000 ${left}, #000 calc(100% - ${right}), transparent 100%)`;
}

/** The sort chip and the category chips; apart, so that the row's edge fades leave them as drawn. */
const ControlChips = memo(function ControlChips({
  sortChip,
  sort,
  selected,
  menuOpen,
  onOpenMenu,
  onCategory,
  servicesFilter,
  onServicesFilter,
}: {
  sortChip: RefObject<HTMLDivElement | null>;
  sort: SortOption;
  selected: Category;
  menuOpen: boolean;
  onOpenMenu: () => void;
  onCategory: (category: Category) => void;
  servicesFilter?: boolean;
  onServicesFilter?: (on: boolean) => void;
}): ReactElement {
  // Its texts follow the language, though its props stay the same across a switch.
  useLocale();
  return (
    <>
      <Chip
        ref={sortChip}
        icon={<SortIcon sx={{ fontSize: 16 }} color="primary" />}
        label={sort.localizedName}
        variant="outlined"
        onClick={onOpenMenu}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        sx={{
          ...touchArea,
          height: 40,
          flex: 'none',
          borderRadius: '12px',
          '& .MuiChip-icon': { color: 'primary.main' },
        }}
      />
      {categories.map((c) => {
        const isSelected = c === selected;
        return (
          <Chip
            key={c.name}
            label={c.localizedCategory}
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => {
              if (!isSelected) onCategory(c);
            }}
            sx={{
              ...touchArea,
              height: 40,
              flex: 'none',
              borderRadius: '12px',
              fontWeight: isSelected ? 700 : 400,
              transform: isSelected ? 'scale(1.05)' : 'none',
              transition: 'transform 150ms ease-out, background-color 150ms',
              mx: isSelected ? '2px' : 0,
            }}
          />
        );
      })}
      {servicesFilter !== undefined && onServicesFilter && (
        <Chip
          label={t().watch.onMyServices}
          aria-pressed={servicesFilter}
          color={servicesFilter ? 'primary' : 'default'}
          variant={servicesFilter ? 'filled' : 'outlined'}
          onClick={() => onServicesFilter(!servicesFilter)}
          sx={{
            ...touchArea,
            height: 40,
            flex: 'none',
            borderRadius: '12px',
            fontWeight: servicesFilter ? 700 : 400,
          }}
        />
      )}
    </>
  );
});

export function ListControls({
  category,
  sortOption,
  onCategory,
  onSortOption,
  servicesFilter,
  onServicesFilter,
}: ListControlsProps): ReactElement {
  const selected = category ?? Category.all;
  const sort = sortOption ?? SortOption.dateAddedNewest;
  const sortChip = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Once opened, the menu stays mounted so that it can play its closing transition.
  const [menuMounted, setMenuMounted] = useState(false);
  // The menu opens under the chip, on the reading side.
  const rtl = useTheme().direction === 'rtl';
  const start = rtl ? 'right' : 'left';
  // A ref, not state: a state set while the row mounts draws the controls again inside that commit.
  const row = useRef<HTMLDivElement>(null);
  const overflow = useOverflow(row);
  const fade = edgeFade(overflow, rtl);
  const openMenu = useCallback(() => {
    setMenuMounted(true);
    setMenuOpen(true);
  }, []);

  return (
    <div>
      <Box
        ref={row}
        role="toolbar"
        data-list-controls
        // Chips beyond an edge: that edge fades out, telling a finger that the row scrolls.
        data-more-start={overflow.start > 0}
        data-more-end={overflow.end > 0}
        // The browser leaves a chip that the keyboard reaches half out of the row; bring it in whole.
        onFocus={(event) => {
          if (event.target.matches(':focus-visible')) {
            event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          }
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          overflowX: 'auto',
          px: 2,
          py: 1,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          maskImage: fade,
          WebkitMaskImage: fade,
        }}
      >
        <ControlChips
          sortChip={sortChip}
          sort={sort}
          selected={selected}
          menuOpen={menuOpen}
          onOpenMenu={openMenu}
          onCategory={onCategory}
          servicesFilter={servicesFilter}
          onServicesFilter={onServicesFilter}
        />
      </Box>
      {menuMounted && (
        <Suspense fallback={null}>
          <SortMenu
            anchor={sortChip.current}
            open={menuOpen}
            selected={sort}
            start={start}
            onClose={() => setMenuOpen(false)}
            onPick={(option) => {
              setMenuOpen(false);
              onSortOption(option);
            }}
          />
        </Suspense>
      )}
    </div>
  );
}
