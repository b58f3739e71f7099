// The three text styles the theme is built from. A style given no size leaves the size to its place.

export interface TextStyle {
  readonly color: string;
  readonly fontWeight: number;
  readonly fontSize?: number;
  readonly fontFamily?: string;
}

function style(color: string, fontWeight: number, fontSize?: number): TextStyle {
  return fontSize === undefined ? { color, fontWeight } : { color, fontWeight, fontSize };
}

export function getRegularStyle(color: string, fontSize?: number): TextStyle {
  return style(color, 400, fontSize);
}

export function getMediumStyle(color: string, fontSize: number): TextStyle {
  return style(color, 500, fontSize);
}

export function getSemiBoldStyle(color: string): TextStyle {
  return style(color, 600, 16);
}
