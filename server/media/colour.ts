export interface Colour {
  r: number;
  g: number;
  b: number;
}

/** "#rgb" or "#rrggbb"; anything else yields the fallback. */
export function parseColour(text: string, fallback: Colour = { r: 0, g: 36, b: 106 }): Colour {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!match?.[1]) return fallback;
  const hex = match[1].length === 3 ? [...match[1]].map((c) => c + c).join('') : match[1];
  return {
    r: Number.parseInt(hex.slice(0, 2), 16),
    g: Number.parseInt(hex.slice(2, 4), 16),
    b: Number.parseInt(hex.slice(4, 6), 16),
  };
}

/** Mixes towards another colour: 0 keeps `a`, 1 gives `b`. */
export function mix(a: Colour, b: Colour, amount: number): Colour {
  return { r: a.r + (b.r - a.r) * amount, g: a.g + (b.g - a.g) * amount, b: a.b + (b.b - a.b) * amount };
}

export const WHITE: Colour = { r: 255, g: 255, b: 255 };
export const BLACK: Colour = { r: 0, g: 0, b: 0 };

/** Relative luminance (0 dark … 1 light). */
function luminance(colour: Colour): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(colour.r) + 0.7152 * channel(colour.g) + 0.0722 * channel(colour.b);
}

/** White or near-black, whichever reads better on the background. */
export function inkOn(background: Colour): Colour {
  return luminance(background) > 0.45 ? { r: 26, g: 26, b: 32 } : WHITE;
}
