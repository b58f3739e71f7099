// Makes the month card's PNG: posters and fonts first (neither waited on for long), then the paint.
import { CARD_HEIGHT, CARD_WIDTH, type CardStyle } from './cardCanvas';
import { paintMonthCard, type CardTexts } from './cardPainter';
import type { MonthCardModel } from './monthCardModel';
import { loadImage, loadPosters, type ImageLoad } from './posterLoader';

/** Every weight the card uses, so the canvas has the letters before it paints. */
async function fontsReady(style: CardStyle, sample: string): Promise<void> {
  const loads = [400, 500, 600, 700].map((weight) =>
    document.fonts.load(`${weight} 40px ${style.fontFamily}`, sample),
  );
  // Bundled or already in use, so this is quick; a font that never comes is not waited for.
  await Promise.race([Promise.allSettled(loads), new Promise((done) => setTimeout(done, 1500))]);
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
