// The pop-up menu of the sort orders, opened from the sort chip of a list's controls.
import { Menu, MenuItem } from '@mui/material';
import type { ReactElement } from 'react';
import { SortOption } from '../../domain/model';

export interface SortMenuProps {
  readonly anchor: HTMLElement | null;
  readonly open: boolean;
  readonly selected: SortOption;
  /** The reading side, where the menu opens under the chip. */
  readonly start: 'left' | 'right';
  readonly onClose: () => void;
  readonly onPick: (option: SortOption) => void;
}

export function SortMenu({
  anchor,
  open,
  selected,
  start,
  onClose,
  onPick,
}: SortMenuProps): ReactElement {
  return (
    <Menu
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: start }}
      transformOrigin={{ vertical: 'top', horizontal: start }}
    >
      {SortOption.values.map((option) => (
        <MenuItem
          key={option.name}
          selected={option === selected}
          sx={{ minHeight: 48 }}
          onClick={() => onPick(option)}
        >
          {option.localizedName}
        </MenuItem>
      ))}
    </Menu>
  );
}
