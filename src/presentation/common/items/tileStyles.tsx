// The look of item tiles as one style sheet with fixed class names, so that drawing a tile costs no
// style computation of its own: hundreds of tiles share these rules.
import { GlobalStyles } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { memo } from 'react';

export const TILE = {
  outer: 'mv-tile',
  history: 'mv-tile--history',
  enter: 'mv-tile__enter',
  fromBelow: 'mv-tile__enter--below',
  fromAbove: 'mv-tile__enter--above',
  fade: 'mv-tile__enter--fade',
  behind: 'mv-tile__behind',
  surface: 'mv-tile__surface',
  card: 'mv-tile__card',
  pressable: 'mv-tile__pressable',
  texts: 'mv-tile__texts',
  title: 'mv-tile__title',
  meta: 'mv-tile__meta',
  category: 'mv-tile__category',
  note: 'mv-tile__note',
  service: 'mv-tile__service',
  trailing: 'mv-tile__trailing',
  stars: 'mv-stars',
  starsFill: 'mv-stars__fill',
} as const;

/** Entrance effects of the parts around the tiles. */
export const ENTRANCE = {
  grow: 'mv-enter-grow',
  shake: 'mv-enter-shake',
} as const;

const styles = (theme: Theme) => ({
  '@keyframes mv-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
  '@keyframes mv-grow': {
    from: { opacity: 0, transform: 'scale(0.5)' },
    to: { opacity: 1, transform: 'none' },
  },
  // A half-second shake, and the same again 2 s after it ends.
  '@keyframes mv-shake': {
    '0%, 16.67%, 83.33%, 100%': { transform: 'none' },
    '3.33%, 86.67%': { transform: 'rotate(-8deg)' },
    '6.67%, 90%': { transform: 'rotate(8deg)' },
    '10%, 93.33%': { transform: 'rotate(-6deg)' },
    '13.33%, 96.67%': { transform: 'rotate(6deg)' },
  },
  [`.${ENTRANCE.grow}`]: { animation: 'mv-grow 400ms cubic-bezier(0.34, 1.56, 0.64, 1) both' },
  [`.${ENTRANCE.shake}`]: { animation: 'mv-shake 3000ms linear 1000ms both' },
  '@media (prefers-reduced-motion: reduce)': {
    [`.${ENTRANCE.grow}, .${ENTRANCE.shake}, .${TILE.fromBelow}, .${TILE.fromAbove}, .${TILE.fade}`]:
      { animation: 'none' },
  },
  '@keyframes mv-tile-below': {
    from: { opacity: 0, transform: 'translateY(30%)' },
    to: { opacity: 1, transform: 'none' },
  },
  '@keyframes mv-tile-above': {
    from: { opacity: 0, transform: 'translateY(-30%)' },
    to: { opacity: 1, transform: 'none' },
  },
  [`.${TILE.outer}`]: { overflow: 'hidden', padding: '4px 0' },
  [`.${TILE.outer}.${TILE.history}`]: { padding: '6px 16px' },
  [`.${TILE.enter}`]: { position: 'relative' },
  [`.${TILE.fromBelow}`]: { animation: 'mv-tile-below 300ms ease-out both' },
  [`.${TILE.fromAbove}`]: { animation: 'mv-tile-above 300ms ease-out both' },
  [`.${TILE.fade}`]: { animation: 'mv-fade 300ms ease-out both' },
  [`.${TILE.behind}`]: {
    position: 'absolute',
    inset: 0,
    borderRadius: 10,
    backgroundColor: '#d32f2f',
    color: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: '0 20px',
  },
  [`.${TILE.surface}`]: { position: 'relative', touchAction: 'pan-y' },
  [`.${TILE.card}`]: {
    display: 'flex',
    alignItems: 'center',
    minHeight: 72,
    borderRadius: 10,
    overflow: 'hidden',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
    backgroundColor: theme.m3.primaryContainer,
    color: theme.palette.text.primary,
    boxShadow: `0 1px 3px ${theme.m3.shadow}40`,
  },
  [`.${TILE.pressable}`]: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    padding: '8px 8px 8px 16px',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:focus-visible': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: -2,
      borderRadius: 10,
    },
  },
  [`.${TILE.texts}`]: { minWidth: 0, flex: 1 },
  [`.${TILE.title}`]: {
    margin: 0,
    fontSize: 16,
    lineHeight: 1.3,
    fontWeight: 400,
    textAlign: 'start',
    width: 'fit-content',
    maxWidth: '100%',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  [`.${TILE.history} .${TILE.title}`]: { fontWeight: 500 },
  [`.${TILE.meta}`]: { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  [`.${TILE.category}`]: {
    margin: 0,
    fontSize: 12,
    lineHeight: 1.5,
    color: theme.palette.text.secondary,
  },
  [`.${TILE.history} .${TILE.category}`]: { color: theme.palette.primary.main },
  [`.${TILE.note}`]: {
    margin: 0,
    padding: '0 8px',
    fontSize: 12,
    lineHeight: '20px',
    fontWeight: 700,
    borderRadius: 10,
    color: theme.palette.primary.contrastText,
    backgroundColor: theme.palette.primary.main,
  },
  [`.${TILE.service}`]: { display: 'inline-flex', color: theme.palette.primary.main },
  // A round icon button in the primary colour, as the toolkit draws one.
  [`.${TILE.trailing}`]: {
    width: 48,
    height: 48,
    marginRight: 8,
    padding: 0,
    border: 0,
    borderRadius: '50%',
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    color: theme.palette.primary.main,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: alpha(theme.palette.primary.main, 0.04) },
    },
    '&:focus-visible': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: -2,
      backgroundColor: alpha(theme.palette.primary.main, 0.12),
    },
    '&:active': { backgroundColor: alpha(theme.palette.primary.main, 0.16) },
  },
  [`.${TILE.stars}`]: {
    position: 'relative',
    display: 'inline-flex',
    color: theme.palette.primary.main,
    width: 80,
    height: 16,
    '& svg': { display: 'block', flex: 'none' },
  },
  [`.${TILE.stars} > svg`]: { opacity: 0.35 },
  [`.${TILE.starsFill}`]: {
    position: 'absolute',
    insetBlock: 0,
    insetInlineStart: 0,
    overflow: 'hidden',
    display: 'flex',
  },
});

/** Put once above a list of tiles. */
export const TileStyles = memo(function TileStyles() {
  return <GlobalStyles styles={styles} />;
});
