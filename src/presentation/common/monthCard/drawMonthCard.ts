// Makes the month card's PNG: posters and fonts first (neither waited on for long), then the paint.
import { CARD_HEIGHT, CARD_WIDTH, type CardStyle } from './cardCanvas';
import { paintMonthCard, type CardTexts } from './cardPainter';
import type { MonthCardModel } from './monthCardModel';
import { loadImage, loadPosters, type ImageLoad } from './posterLoader';

/** Digits and signs the card draws besides its texts: counts, the year, the ellipsis. */
const FIGURES = '0123456789…%';
/** Only a font file that never answers is given up on; a slow one is waited for. */
const FONT_WAIT_MS = 10_000;

/**
 * Every weight the card uses, for every letter and digit it draws, so that the canvas paints them
 * all in the app's font: a canvas does not wait for a font, it paints with a fallback instead.
 */
async function fontsReady(style: CardStyle, sample: string): Promise<void> {
  const loads = [400, 500, 600, 700].map((weight) =>
    document.fonts.load(`${weight} 40px ${style.fontFamily}`, `${sample} ${FIGURES}`),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.allSettled(loads),
    new Promise((done) => (timer = setTimeout(done, FONT_WAIT_MS))),
  ]);
  clearTimeout(timer);
}

/** Loads the posters, paints the card and encodes it; rejects only when the browser cannot. */
export async function drawMonthCard(
  model: MonthCardModel,
  texts: CardTexts,
  style: CardStyle,
  load: ImageLoad = loadImage,
): Promise<Blob> {
  const sample = [texts.kicker, texts.monthTitle, texts.finished, texts.topRated, texts.appName]
    .concat(model.counts.map((c) => texts.categoryName(c.category)))
    // Titles too: a title in another script needs that part of the font.
    .concat(model.topRated.map((item) => item.title))
    .join(' ');
  const [images] = await Promise.all([
    loadPosters(
      model.posters.map((item) => item.posterUrl),
      load,
    ),
    fontsReady(style, sample),
  ]);
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas in this browser');
  paintMonthCard(ctx, model, images, texts, style);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The card could not be encoded'))),
      'image/png',
    ),
  );
}
