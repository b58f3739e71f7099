// Paints a month card on a canvas. Layout is in card pixels, measured from the reading side, so that
// one set of numbers serves both directions.
import type { Category, Item } from '../../../domain/model';
import { categoryColor, withOpacity } from '../../resources/themes/categoryColors';
import { CARD_HEIGHT, CARD_WIDTH, Painter, rounded, type CardStyle, type Rect } from './cardCanvas';
import { categoryIconPath, STAR_PATH } from './cardIcons';
import type { MonthCardModel } from './monthCardModel';

export interface CardTexts {
  /** Above the month's name. */
  readonly kicker: string;
  /** The month's name and year. */
  readonly monthTitle: string;
  /** Beside the number of finished titles. */
  readonly finished: string;
  readonly topRated: string;
  readonly appName: string;
  readonly categoryName: (category: Category) => string;
}

/**
 * The bottom is fixed and the top moves: the panel grows upwards with its content, but not above
 * `minTop`. It leaves 40 on both sides of the card, so its rectangle is the same in both
 * directions and needs no mirroring.
 */
const PANEL = { x: 40, width: 1000, radius: 44, minTop: 248, bottom: 1258 };
const PANEL_TOP_PAD = 26;
const PANEL_BOTTOM_PAD = 34;
/**
 * Content runs from 88 to 992, which is 48 inside the panel on either side.
 */
const INNER_X = PANEL.x + 48;
const INNER_WIDTH = PANEL.width - 96;
const GAP = 18;
const STAR_SIZE = 34;
const TOP_ROW = 60;

/**
 * Where the posters go inside `area` (given from the reading side): one row up to five, else two,
 * tiles of 2:3 as large as fit, the block centred, and every slot mirrored for right to left.
 */
export function posterSlots(count: number, area: Rect, rtl: boolean): Rect[] {
  // Without this, `perRow` would be 0 and the width below would be divided by it.
  if (count === 0) return [];
  const rows = count <= 5 ? 1 : 2;
  const perRow = Math.ceil(count / rows);
  // The tightest of three limits wins: the cap of 230, the share of the row and the share of the
  // height. In an area of 904 × 500, five posters get (904 − 72) / 5 = 166.4; six lie in two rows,
  // where the height allows only 482 / 2 × 2 / 3, about 160.7.
  const width = Math.min(
    230,
    (area.width - GAP * (perRow - 1)) / perRow,
    (((area.height - GAP * (rows - 1)) / rows) * 2) / 3,
  );
  const height = (width * 3) / 2;
  const top = area.y + (area.height - (rows * height + (rows - 1) * GAP)) / 2;
  const slots: Rect[] = [];
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / perRow);
    // The last row may hold fewer and is centred by its own width: nine posters lie as five and
    // four.
    const inRow = row === rows - 1 ? count - row * perRow : perRow;
    const rowWidth = inRow * width + (inRow - 1) * GAP;
    const fromStart = area.x + (area.width - rowWidth) / 2 + (i % perRow) * (width + GAP);
    slots.push({
      x: rtl ? CARD_WIDTH - fromStart - width : fromStart,
      y: top + row * (height + GAP),
      width,
      height,
    });
  }
  return slots;
}

/** The month's name, in the middle of the band above the panel. */
function paintHeader(p: Painter, texts: CardTexts, panelTop: number): void {
  // The fill covers the whole canvas, so the header has to be painted before the panel and
  // everything on it.
  const { ctx, colors } = p;
  ctx.fillStyle = colors.primary;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  // Two soft rings behind the title, at the far corner from where it starts.
  const corner = p.box(980, 0, 0, 0).x;
  // `corner` is 980 left to right and 100 right to left. The smaller circle lies within the larger
  // one, so the two faint layers add up there.
  for (const [r, a] of [
    [300, 0.08],
    [190, 0.08],
  ]) {
    ctx.beginPath();
    ctx.arc(corner, 40, r, 0, Math.PI * 2);
    ctx.fillStyle = withOpacity(colors.onPrimary, a);
    ctx.fill();
  }
  // Follows the panel's top: at 248 the title's baseline is 204 and the kicker's 106, and a lower
  // panel moves both down.
  const titleBaseline = panelTop / 2 + 80;
  p.text(texts.kicker, 72, titleBaseline - 98, 936, {
    size: 40,
    weight: 500,
    color: withOpacity(colors.onPrimary, 0.85),
  });
  p.text(texts.monthTitle, 72, titleBaseline, 936, {
    size: 96,
    weight: 700,
    color: colors.onPrimary,
  });
}

/** The total, one chip per category and a bar of their shares; answers where it ends. */
function paintCounts(p: Painter, model: MonthCardModel, texts: CardTexts, top: number): number {
  // Runs twice per card, first muted to learn the height and then for real, so both passes must
  // move `y` in the same way. Measuring text works while muted; that keeps the chip wrapping equal
  // in both.
  const { colors } = p;
  const total = String(model.totalItems);
  const numberWidth = p.measure(total, 80, 700);
  p.text(total, INNER_X, top + 76, numberWidth, { size: 80, weight: 700, color: colors.primary });
  p.text(texts.finished, INNER_X + numberWidth + 20, top + 72, INNER_WIDTH - numberWidth - 20, {
    size: 38,
    weight: 500,
    color: colors.onSurfaceVariant,
  });

  let y = top + 108;
  let x = INNER_X;
  const chipHeight = 58;
  for (const { category, count } of model.counts) {
    const name = texts.categoryName(category);
    const nameWidth = p.measure(name, 30, 500);
    const countWidth = p.measure(String(count), 30, 700);
    // Padding 20, dot 18 and gap 12 make the 50 at which the name starts; then come the name, a
    // gap of 10, the count and the end padding of 24.
    const width = 20 + 18 + 12 + nameWidth + 10 + countWidth + 24;
    // The second condition keeps a chip wider than the whole row from leaving an empty row before
    // it.
    if (x + width > INNER_X + INNER_WIDTH && x > INNER_X) {
      x = INNER_X;
      y += chipHeight + 12;
    }
    const colour = categoryColor(category, colors.primary);
    p.roundRect(p.box(x, y, width, chipHeight), chipHeight / 2, withOpacity(colour, 0.15));
    const dot = p.box(x + 20, y + 20, 18, 18);
    p.roundRect(dot, 9, colour);
    p.text(name, x + 50, y + 39, nameWidth + 2, { size: 30, weight: 500, color: colors.onSurface });
    p.text(String(count), x + 50 + nameWidth + 10, y + 39, countWidth + 2, {
      size: 32,
      weight: 700,
      color: colors.onSurface,
    });
    x += width + 12;
  }
  // Until here `y` is the top of the last chip row; with no chips there is no row to step over.
  if (model.counts.length > 0) y += chipHeight;

  // Shares are taken of this sum, so the parts fill the bar exactly; a sum of zero would divide by
  // zero and gets no bar.
  const counted = model.counts.reduce((sum, c) => sum + c.count, 0);
  if (counted === 0) return y;
  y += 24;
  // The bar is drawn straight on the context, which `muted` does not stop, so the measuring pass
  // leaves here with the same result as the end of the function.
  if (p.muted) return y + 14;
  const { ctx } = p;
  ctx.save();
  ctx.beginPath();
  const bar = p.box(INNER_X, y, INNER_WIDTH, 14);
  // Clipping rounds the outer ends of the bar while the parts stay plain rectangles.
  rounded(ctx, bar, 7);
  ctx.clip();
  let from = INNER_X;
  for (const { category, count } of model.counts) {
    // With counts of 3 and 1 the parts are 678 and 226 of the 904.
    const width = (count / counted) * INNER_WIDTH;
    const part = p.box(from, y, width, 14);
    ctx.fillStyle = withOpacity(categoryColor(category, colors.primary), 0.8);
    ctx.fillRect(part.x, part.y, part.width, part.height);
    from += width;
  }
  ctx.restore();
  return y + 14;
}

function paintPoster(
  p: Painter,
  item: Item,
  image: CanvasImageSource | undefined,
  slot: Rect,
): void {
  const { ctx, colors } = p;
  const colour = categoryColor(item.category, colors.primary);
  // The shadow is set between save and restore, so it falls from the tile's base alone and not
  // from the picture or icon painted next.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.22)';
  ctx.shadowBlur = 18;
  ctx.shadowOffsetY = 6;
  p.roundRect(slot, 16, colors.surfaceContainerHighest);
  ctx.restore();

  ctx.save();
  ctx.beginPath();
  rounded(ctx, slot, 16);
  ctx.clip();
  const { width, height } = (image ?? { width: 0, height: 0 }) as { width: number; height: number };
  // An image without a size (an SVG without one) cannot be cropped: it counts as missing.
  if (image && width > 0 && height > 0) {
    // Cropped to fill, as the app's poster tiles are.
    const scale = Math.max(slot.width / width, slot.height / height);
    const w = width * scale;
    const h = height * scale;
    // The larger scale covers the slot, and the clip cuts the overhang evenly: a 500 × 500 image
    // in a 160 × 240 slot is drawn at 240 × 240, with 40 lost on either side.
    ctx.drawImage(image, slot.x + (slot.width - w) / 2, slot.y + (slot.height - h) / 2, w, h);
  } else {
    ctx.fillStyle = withOpacity(colour, 0.18);
    ctx.fillRect(slot.x, slot.y, slot.width, slot.height);
    const size = slot.width * 0.42;
    p.icon(
      categoryIconPath(item.category),
      slot.x + (slot.width - size) / 2,
      slot.y + (slot.height - size) / 2,
      size,
      colour,
    );
  }
  ctx.restore();
}

function paintStars(p: Painter, rating: number, fromStart: number, y: number): void {
  const { ctx, colors } = p;
  for (let i = 0; i < 5; i++) {
    const box = p.box(fromStart + i * (STAR_SIZE + 4), y, STAR_SIZE, STAR_SIZE);
    p.icon(STAR_PATH, box.x, box.y, STAR_SIZE, withOpacity(colors.primary, 0.25));
    // The part of this star to fill, held between 0 and 1: a rating of 3.5 gives 1, 1, 1, 0.5 and
    // 0.
    const filled = Math.min(1, Math.max(0, rating - i));
    if (filled === 0) continue;
    ctx.save();
    ctx.beginPath();
    // A half star fills from the reading side.
    const width = STAR_SIZE * filled;
    ctx.rect(p.rtl ? box.x + STAR_SIZE - width : box.x, box.y, width, STAR_SIZE);
    ctx.clip();
    p.icon(STAR_PATH, box.x, box.y, STAR_SIZE, colors.primary);
    ctx.restore();
  }
}

const TOP_HEADING = 50;

function topRatedHeight(model: MonthCardModel): number {
  // Must agree with the steps in `paintTopRated`, as the panel's height is worked out from it:
  // three titles take 50 + 3 × 60 = 230.
  return model.topRated.length === 0 ? 0 : TOP_HEADING + model.topRated.length * TOP_ROW;
}

function paintTopRated(p: Painter, model: MonthCardModel, texts: CardTexts, top: number): void {
  const { colors } = p;
  if (model.topRated.length === 0) return;
  p.text(texts.topRated, INNER_X, top + 34, INNER_WIDTH, {
    size: 34,
    weight: 600,
    color: colors.primary,
  });
  // Five stars with four gaps between them, 186 in all.
  const starsWidth = 5 * STAR_SIZE + 4 * 4;
  model.topRated.forEach((item, index) => {
    const y = top + TOP_HEADING + index * TOP_ROW;
    p.roundRect(
      p.box(INNER_X + 2, y + 19, 18, 18),
      9,
      categoryColor(item.category, colors.primary),
    );
    // Stops 24 short of the stars. The title is shaped in its own direction but still starts at
    // the page's reading side.
    p.text(item.title, INNER_X + 36, y + 39, INNER_WIDTH - 36 - starsWidth - 24, {
      size: 32,
      weight: 500,
      color: colors.onSurface,
      own: true,
    });
    // An item without a rating shows five faint stars.
    paintStars(p, item.personalRating ?? 0, INNER_X + INNER_WIDTH - starsWidth, y + 11);
  });
}

/** Paints the whole card; `images` holds one entry per poster, undefined for a placeholder. */
export function paintMonthCard(
  ctx: CanvasRenderingContext2D,
  model: MonthCardModel,
  images: readonly (CanvasImageSource | undefined)[],
  texts: CardTexts,
  style: CardStyle,
): void {
  const colors = style.colors;
  const p = new Painter(ctx, colors, style);
  ctx.textBaseline = 'alphabetic';
  // Measured first: the panel is as tall as what it holds, and the header takes the rest.
  p.muted = true;
  // Starting from 0 makes the returned end the height of the block.
  const countsHeight = paintCounts(p, model, texts, 0);
  p.muted = false;
  const rated = topRatedHeight(model);
  const ratedPart = rated > 0 ? rated + 40 : 0;
  // The height left for posters when the panel is at its tallest. One row of chips with its bar is
  // 204 high and three rated titles take 270 with their gap, which leaves 1258 − 34 − 270 − 512 =
  // 442.
  const gridSpace =
    PANEL.bottom -
    PANEL_BOTTOM_PAD -
    ratedPart -
    (PANEL.minTop + PANEL_TOP_PAD + countsHeight + 34);
  const probe = posterSlots(
    model.posters.length,
    { x: INNER_X, y: 0, width: INNER_WIDTH, height: gridSpace },
    p.rtl,
  );
  // The posters are centred in the space they were given, so only the stretch from the first
  // tile's top to the last one's bottom counts. Five posters in those 442 need 249.6.
  const gridHeight =
    probe.length === 0 ? 0 : probe[probe.length - 1].y + probe[0].height - probe[0].y;
  // The gap of 40 parts the list from the posters, so it is dropped when there are none. The
  // example adds up to 817.6 and puts the panel's top at 440.4.
  const content =
    PANEL_TOP_PAD +
    countsHeight +
    34 +
    gridHeight +
    (gridHeight > 0 ? ratedPart : rated) +
    PANEL_BOTTOM_PAD;
  const panelTop = Math.max(PANEL.minTop, PANEL.bottom - content);

  paintHeader(p, texts, panelTop);
  p.roundRect(
    { x: PANEL.x, y: panelTop, width: PANEL.width, height: PANEL.bottom - panelTop },
    PANEL.radius,
    colors.surface,
  );
  // The painting pass; its end fixes where the posters start.
  const postersTop = paintCounts(p, model, texts, panelTop + PANEL_TOP_PAD) + 34;
  // The area is now exactly as high as the tiles need, so they keep the probed size and begin at
  // `postersTop`.
  const slots = posterSlots(
    model.posters.length,
    { x: INNER_X, y: postersTop, width: INNER_WIDTH, height: gridHeight },
    p.rtl,
  );
  // Images are matched to posters by position, so both lists must be in the same order.
  model.posters.forEach((item, i) => paintPoster(p, item, images[i], slots[i]));
  paintTopRated(p, model, texts, gridHeight > 0 ? postersTop + gridHeight + 40 : postersTop);

  // Sits on the strip of background below the panel, which ends at 1258.
  p.text(texts.appName, 72, 1318, 936, {
    size: 46,
    weight: 700,
    color: colors.onPrimary,
    align: 'center',
  });
}
