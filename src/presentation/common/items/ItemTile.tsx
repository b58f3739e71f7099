// One item of a list: poster, title, stars, category and a trailing action. Tap, long press, and a
// swipe from the start edge that deletes it. The main lists and the History draw it in two looks.
// A tile is drawn again only when its item or its callbacks change, so lists pass stable callbacks
// that take the item.
import { useTheme } from '@mui/material';
import { memo, useRef, type ReactElement, type ReactNode } from 'react';
import type { Item } from '../../../domain/model';
import { t } from '../../../gen';
import { ownDirection } from '../ownText';
import { Poster } from './Poster';
import { Stars } from './Stars';
import { plainCategoryIcon, tileIcons } from './tileIcons';
import { TILE } from './tileStyles';
import { useTileGestures } from './useTileGestures';

export interface ItemTileAction {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: (item: Item) => void;
}

export interface ItemTileProps {
  readonly item: Item;
  /** The tile's identity, for instance "item-todo-603-movies"; also its React key in the list. */
  readonly tileKey: string;
  readonly look?: 'main' | 'history';
  readonly trailing?: ItemTileAction;
  readonly onTap?: (item: Item) => void;
  readonly onLongPress?: (item: Item) => void;
  /** Called once the tile has been swiped away; the list then drops the item. */
  readonly onDismissed?: (item: Item) => void;
  /** Where the tile slides in from when it first appears. */
  readonly enterFrom?: 'below' | 'above' | 'none';
  /** Off for a tile that only scrolls into view: the list's entrance is over by then. */
  readonly animateEntrance?: boolean;
  /** Poster placeholders; the History shows the category's icon for both. */
  readonly emptyIcon?: ReactNode;
  readonly errorIcon?: ReactNode;
  /** A short mark under the title, such as "2 new episodes". */
  readonly note?: string;
  /** Available to stream or free on one of the user's services: a small mark beside the category. */
  readonly onService?: boolean;
}

const POSTERS = {
  main: { width: 50, height: 75, radius: 4 },
  history: { width: 55, height: 80, radius: 8 },
} as const;

const ENTER_CLASS = { below: TILE.fromBelow, above: TILE.fromAbove, none: TILE.fade } as const;

export const ItemTile = memo(function ItemTile({
  item,
  tileKey,
  look = 'main',
  trailing,
  onTap,
  onLongPress,
  onDismissed,
  enterFrom = 'none',
  animateEntrance = true,
  emptyIcon,
  errorIcon,
  note,
  onService = false,
}: ItemTileProps): ReactElement {
  const rtl = useTheme().direction === 'rtl';
  const outer = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const gestures = useTileGestures(outer, surface, {
    rtl,
    onTap: onTap && (() => onTap(item)),
    onLongPress: onLongPress && (() => onLongPress(item)),
    onDismissed: onDismissed && (() => onDismissed(item)),
  });
  const rated = item.personalRating !== undefined && item.personalRating > 0;
  const history = look === 'history';
  const placeholder = history ? plainCategoryIcon(item.category) : undefined;
  // What the keyboard offers besides Enter, told to screen readers; nothing is drawn for it.
  const keys = [onLongPress && 'Shift+F10', onDismissed && 'Delete'].filter(Boolean).join(' ');
  const shortcuts = keys || undefined;
  const hint = !onLongPress
    ? undefined
    : onDismissed
      ? t().home.tileActionsDeleteHint
      : t().home.tileActionsHint;
  const enter = animateEntrance ? `${TILE.enter} ${ENTER_CLASS[enterFrom]}` : TILE.enter;

  return (
    <div
      ref={outer}
      data-key={tileKey}
      className={history ? `${TILE.outer} ${TILE.history}` : TILE.outer}
    >
      <div className={enter}>
        {onDismissed && (
          <div aria-hidden className={TILE.behind}>
            {tileIcons.delete}
          </div>
        )}
        <div ref={surface} className={TILE.surface} {...gestures.surface}>
          <div className={TILE.card}>
            <div
              role="button"
              tabIndex={0}
              // Named by what it shows (title, stars, category), so that a spoken label finds it.
              aria-description={hint}
              aria-keyshortcuts={shortcuts}
              className={TILE.pressable}
              {...gestures.pressable}
            >
              <Poster
                url={item.posterUrl}
                {...POSTERS[look]}
                emptyIcon={emptyIcon ?? placeholder ?? tileIcons.list}
                errorIcon={errorIcon ?? placeholder ?? tileIcons.brokenImage}
                showProgress={history}
                tinted={history}
              />
              <div className={TILE.texts}>
                <p data-tile-title {...ownDirection} className={TILE.title}>
                  {item.title}
                </p>
                {rated && !history && <Stars rating={item.personalRating!} />}
                <div className={TILE.meta}>
                  <p className={TILE.category}>{item.category.localizedCategory}</p>
                  {onService && (
                    <span
                      role="img"
                      aria-label={t().watch.onMyServices}
                      title={t().watch.onMyServices}
                      className={TILE.service}
                    >
                      {tileIcons.onService}
                    </span>
                  )}
                  {rated && history && <Stars rating={item.personalRating!} />}
                  {note && <p className={TILE.note}>{note}</p>}
                </div>
              </div>
            </div>
            {trailing && (
              <button
                type="button"
                aria-label={trailing.label}
                title={trailing.label}
                className={TILE.trailing}
                onClick={(event) => {
                  event.stopPropagation();
                  trailing.onClick(item);
                }}
              >
                {trailing.icon}
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
});
