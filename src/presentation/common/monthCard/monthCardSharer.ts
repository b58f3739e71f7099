// Makes the month card of a list of finished items and hands it to the share sheet or a download.
import { t } from '../../../gen';
import type { Item } from '../../../domain/model';
import type { CardStyle } from './cardCanvas';
import type { CardTexts } from './cardPainter';
import { buildMonthCard, type MonthCardModel } from './monthCardModel';

export type CardShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The device's share sheet, or a download where it cannot take files. */
export interface CardFileShare {
  shareFile(file: File, title: string): Promise<CardShareOutcome>;
}

export type DrawCard = (model: MonthCardModel, texts: CardTexts, style: CardStyle) => Promise<Blob>;

/** The card's texts in the current language. */
export function cardTexts(model: MonthCardModel): CardTexts {
  const texts = t();
  return {
    kicker: texts.home.monthCardKicker,
    monthTitle: `${texts.months[model.month - 1]} ${model.year}`,
    finished: texts.home.monthCardFinishedCount(model.totalItems),
    topRated: texts.home.monthCardTopRated,
    appName: texts.appName,
    categoryName: (category) => category.localizedCategory,
  };
}

export function cardFileName(model: MonthCardModel): string {
  return `mivora-${model.year}-${String(model.month).padStart(2, '0')}.png`;
}

// The painter comes with the first card, not with the app's first screen.
const drawOnDemand: DrawCard = (model, texts, style) =>
  import('./drawMonthCard').then((module) => module.drawMonthCard(model, texts, style));

export class MonthCardSharer {
  constructor(
    private readonly _files: CardFileShare,
    private readonly _draw: DrawCard = drawOnDemand,
  ) {}

  /** Rejects only when the card cannot be made; a closed share sheet is `cancelled`. */
  async share(
    items: readonly Item[],
    monthNumber: number,
    style: CardStyle,
  ): Promise<CardShareOutcome> {
    const model = buildMonthCard(items, monthNumber);
    const texts = cardTexts(model);
    const blob = await this._draw(model, texts, style);
    const file = new File([blob], cardFileName(model), { type: 'image/png' });
    return this._files.shareFile(file, `${texts.appName} · ${texts.monthTitle}`);
  }
}
