// The canvas primitives of the month card: boxes measured from the reading side, one-line texts
// cut to fit in their own direction, rounded shapes and icons.
import type { SchemeColors } from '../../resources/themes/themeScheme';

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;

export interface CardStyle {
  /** A CSS font-family list: the app's font. */
  readonly fontFamily: string;
  readonly direction: 'ltr' | 'rtl';
  /** The scheme the app is drawn in now (the month's, or the one the user pinned). */
  readonly colors: SchemeColors;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}]/u;

/** The direction of a text's first letter; catalog titles keep their own. */
function ownDirection(text: string, fallback: 'ltr' | 'rtl'): 'ltr' | 'rtl' {
  const letter = /\p{L}/u.exec(text)?.[0];
  if (!letter) return fallback;
  return RTL_LETTER.test(letter) ? 'rtl' : 'ltr';
}

export interface TextOptions {
  readonly size: number;
  readonly weight: number;
  readonly color: string;
  /** Within the box, from the reading side. */
  readonly align?: 'start' | 'end' | 'center';
  /** Direction of the text itself; the page's unless given. */
  readonly own?: boolean;
}

/** A rounded rectangle path; by hand, as `roundRect` is missing from older Safari. */
export function rounded(
  ctx: CanvasRenderingContext2D,
  { x, y, width, height }: Rect,
  radius: number,
): void {
  const r = Math.min(radius, width / 2, height / 2);
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + width, y, x + width, y + height, r);
  ctx.arcTo(x + width, y + height, x, y + height, r);
  ctx.arcTo(x, y + height, x, y, r);
  ctx.arcTo(x, y, x + width, y, r);
  ctx.closePath();
}

export class Painter {
  readonly rtl: boolean;
  /** While set, nothing is drawn: the layout is only measured. */
  muted = false;

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly colors: SchemeColors,
    readonly style: CardStyle,
  ) {
    this.rtl = style.direction === 'rtl';
  }

  /** A box measured from the reading side, in canvas coordinates. */
  box(fromStart: number, y: number, width: number, height: number): Rect {
    return { x: this.rtl ? CARD_WIDTH - fromStart - width : fromStart, y, width, height };
  }

  font(size: number, weight: number): string {
    return `${weight} ${size}px ${this.style.fontFamily}`;
  }

  measure(text: string, size: number, weight: number): number {
    this.ctx.font = this.font(size, weight);
    return this.ctx.measureText(text).width;
  }

  /** Draws one line in the box (from the reading side), cut with an ellipsis where it is too long. */
  text(
    text: string,
    fromStart: number,
    baseline: number,
    width: number,
    options: TextOptions,
  ): void {
    const { ctx } = this;
    if (this.muted) return;
    const { size, weight, color, align = 'start', own = false } = options;
    ctx.font = this.font(size, weight);
    ctx.fillStyle = color;
    ctx.direction = own ? ownDirection(text, this.style.direction) : this.style.direction;
    const line = this._fit(text, width);
    const box = this.box(fromStart, 0, width, 0);
    const startsLeft = (align === 'start') !== this.rtl;
    if (align === 'center') {
      ctx.textAlign = 'center';
      ctx.fillText(line, box.x + width / 2, baseline);
    } else if (startsLeft) {
      ctx.textAlign = 'left';
      ctx.fillText(line, box.x, baseline);
    } else {
      ctx.textAlign = 'right';
      ctx.fillText(line, box.x + width, baseline);
    }
  }

  private _fit(text: string, width: number): string {
    if (this.ctx.measureText(text).width <= width) return text;
    const chars = Array.from(text);
    let low = 0;
    let high = chars.length;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (this.ctx.measureText(`${chars.slice(0, mid).join('').trimEnd()}…`).width <= width)
        low = mid;
      else high = mid - 1;
    }
    return `${chars.slice(0, low).join('').trimEnd()}…`;
  }

  roundRect(rect: Rect, radius: number, fill: string): void {
    if (this.muted) return;
    this.ctx.beginPath();
    rounded(this.ctx, rect, radius);
    this.ctx.fillStyle = fill;
    this.ctx.fill();
  }

  icon(path: string, x: number, y: number, size: number, color: string): void {
    const { ctx } = this;
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(size / 24, size / 24);
    ctx.fillStyle = color;
    ctx.fill(new Path2D(path));
    ctx.restore();
  }
}
