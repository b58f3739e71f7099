// "Coming up" as one style sheet with fixed class names, so that drawing the page or a row costs
// no style computation of its own.
import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';

/**
 * Heights in px, fixed so that the list places its rows without measuring them: a row is its
 * poster (75) in the button's padding (16) within its own (8); a row with an error line is taller.
 */
export const ROW_HEIGHT = 99;
export const ROW_WITH_ERROR_HEIGHT = 110;
export const GROUP_HEIGHT = 48;

export const UP = {
  page: 'mv-up__page',
  main: 'mv-up__main',
  list: 'mv-up__list',
  rows: 'mv-up__rows',
  head: 'mv-up__head',
  row: 'mv-up__row',
  button: 'mv-up__button',
  texts: 'mv-up__texts',
  title: 'mv-up__title',
  what: 'mv-up__what',
  when: 'mv-up__when',
  error: 'mv-up__error',
  group: 'mv-up__group',
} as const;

const column = { display: 'flex', flexDirection: 'column' as const };

const styles = (theme: Theme) => ({
  [`.${UP.page}`]: { height: '100dvh', ...column },
  [`.${UP.main}`]: { flex: 1, minHeight: 0, ...column },
  [`.${UP.list}`]: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto' as const,
    overscrollBehavior: 'contain',
  },
  [`.${UP.rows}`]: { maxWidth: 640, marginInline: 'auto', position: 'relative' as const },
  [`.${UP.head}`]: { padding: '16px 16px 0', gap: 12, ...column },
  [`.${UP.row}`]: { padding: '4px 16px', boxSizing: 'border-box' as const },
  [`.${UP.button}`]: {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    border: 0,
    borderRadius: 12,
    backgroundColor: theme.m3.onPrimary,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start' as const,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:focus-visible': { outline: `3px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  },
  [`.${UP.texts}`]: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column' as const,
    gap: 2,
  },
  [`.${UP.title}`]: {
    margin: 0,
    fontSize: 16,
    fontWeight: 700,
    lineHeight: '22px',
    textAlign: 'start' as const,
    width: 'fit-content',
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap' as const,
  },
  [`.${UP.what}`]: {
    margin: 0,
    fontSize: 14,
    lineHeight: '20px',
    fontWeight: 500,
    color: theme.palette.primary.main,
  },
  [`.${UP.when}`]: { margin: 0, fontSize: 14, lineHeight: '20px' },
  [`.${UP.error}`]: {
    margin: 0,
    fontSize: 13,
    lineHeight: '18px',
    color: theme.palette.error.main,
  },
  [`.${UP.group}`]: {
    margin: 0,
    padding: '16px 16px 8px',
    fontSize: 18,
    lineHeight: '24px',
    fontWeight: 700,
    color: theme.palette.primary.main,
  },
});

export const UpcomingStyles = memo(function UpcomingStyles() {
  return <GlobalStyles styles={styles} />;
});
