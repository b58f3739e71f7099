import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useState, type ComponentType, type ReactElement } from 'react';
import { HIDE_DURATION_MS, SHOW_DURATION_MS } from './bottomBarController';

interface BarItem {
  readonly label: string;
  readonly icon: ComponentType<{ sx?: object }>;
}

interface BottomNavigationBarProps {
  readonly items: readonly BarItem[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly visible: boolean;
}

/** The shell's bar of tabs; it slides 100 px down (plus the system inset) out of sight. */
export function BottomNavigationBar({
  items,
  selectedIndex,
  onSelect,
  visible,
}: BottomNavigationBarProps): ReactElement {
  const theme = useTheme();
  // A tab reached with the keyboard brings the bar back into sight until the focus leaves it.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const shown = visible || keyboardFocus;
  return (
    <Box
      role="tablist"
      data-visible={shown}
      onFocus={(event) => setKeyboardFocus(event.target.matches(':focus-visible'))}
      onBlur={() => setKeyboardFocus(false)}
      sx={{
        position: 'absolute',
        insetInline: 8,
        bottom: 0,
        display: 'flex',
        bgcolor: theme.m3.surface,
        borderTopLeftRadius: 32,
        borderTopRightRadius: 32,
        boxShadow: `0 -2px 12px ${alpha(theme.m3.shadow, 0.14)}`,
        px: 1,
        pb: 'env(safe-area-inset-bottom, 0px)',
        transform: shown
          ? 'translateY(0)'
          : 'translateY(calc(100px + env(safe-area-inset-bottom, 0px)))',
        transition: `transform ${shown ? SHOW_DURATION_MS : HIDE_DURATION_MS}ms ease-in-out`,
        zIndex: theme.zIndex.appBar,
      }}
    >
      {items.map((item, index) => (
        <NavigationBarItem
          key={index}
          index={index}
          icon={item.icon}
          label={item.label}
          isSelected={index === selectedIndex}
          onTap={() => onSelect(index)}
          selectedColor={theme.palette.primary.main}
          unselectedColor={theme.m3.onSurfaceVariant}
        />
      ))}
    </Box>
  );
}

interface NavigationBarItemProps {
  readonly index: number;
  readonly icon: ComponentType<{ sx?: object }>;
  readonly label: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly selectedColor: string;
  readonly unselectedColor: string;
}

function NavigationBarItem({
  index,
  icon: Icon,
  label,
  isSelected,
  onTap,
  selectedColor,
  unselectedColor,
}: NavigationBarItemProps): ReactElement {
  const transition = 'color 200ms ease-in-out, font-weight 200ms ease-in-out';
  return (
    <ButtonBase
      role="tab"
      id={`home-tab-${index}`}
      aria-controls={`home-tabpanel-${index}`}
      aria-selected={isSelected}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        py: 1,
        my: 0.5,
        borderRadius: '16px',
        color: isSelected ? selectedColor : unselectedColor,
        transition,
      }}
    >
      <Icon sx={{ fontSize: 24 }} />
      <Typography
        component="span"
        noWrap
        sx={{
          width: '100%',
          textAlign: 'center',
          fontSize: 12,
          lineHeight: 1.5,
          color: 'inherit',
          fontWeight: isSelected ? 600 : 400,
          transition,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
