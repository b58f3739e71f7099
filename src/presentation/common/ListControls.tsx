// The row above a list: the sort chip with its menu, then one chip per category.
import SortIcon from '@mui/icons-material/Sort';
import { Box, Chip, useTheme } from '@mui/material';
import { lazy, Suspense, useRef, useState, type ReactElement } from 'react';
import { Category, SortOption } from '../../domain/model';

export interface ListControlsProps {
  /** None yet counts as `all`. */
  readonly category: Category | undefined;
  /** None yet counts as `dateAddedNewest`. */
  readonly sortOption: SortOption | undefined;
  readonly onCategory: (category: Category) => void;
  readonly onSortOption: (option: SortOption) => void;
}

// Chips are 40 high; this stretches their touch area to 48 without changing the look. The area is
// placed from inside the border, which an outlined chip has and a filled one lacks: 5 past it on
// either side reaches 48 for both.
const touchArea = {
  position: 'relative',
  '&::after': { content: '""', position: 'absolute', top: -5, bottom: -5, left: 0, right: 0 },
} as const;

// The menu's code comes with the first tap on the sort chip, not with the first screen.
const SortMenu = lazy(() => import('./SortMenu').then((module) => ({ default: module.SortMenu })));

const categories = [Category.all, Category.movies, Category.series, Category.books, Category.games];

export function ListControls({
  category,
  sortOption,
  onCategory,
  onSortOption,
}: ListControlsProps): ReactElement {
  const selected = category ?? Category.all;
  const sort = sortOption ?? SortOption.dateAddedNewest;
  const sortChip = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Once opened, the menu stays mounted so that it can play its closing transition.
  const [menuMounted, setMenuMounted] = useState(false);
  // The menu opens under the chip, on the reading side.
  const start = useTheme().direction === 'rtl' ? 'right' : 'left';

  return (
    <div>
      <Box
        role="toolbar"
        data-list-controls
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
        }}
      >
        <Chip
          ref={sortChip}
          icon={<SortIcon sx={{ fontSize: 16 }} color="primary" />}
          label={sort.localizedName}
          variant="outlined"
          onClick={() => {
            setMenuMounted(true);
            setMenuOpen(true);
          }}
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
