/**
 * WCAG 2 contrast between two opaque colours written as "#rgb", "#rrggbb" or
 * "rgb(a)(r, g, b[, 1])": from 1 (the same) to 21 (black on white).
 */
export function contrastRatio(foreground: string, background: string): number {
  // Sorting in descending order makes the result independent of which colour is passed first.
  const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  return (lighter + 0.05) / (darker + 0.05);
}

function channels(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    // Short hex doubles each digit: `#1af` becomes `11aaff`.
    const digits = hex[1].length === 3 ? [...hex[1]].map((digit) => digit + digit).join('') : hex[1];
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  // An alpha other than 1 falls through to the error, since the visible colour would depend on
  // what lies behind.
  if (rgb && (rgb[4] === undefined || Number(rgb[4]) === 1)) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`not an opaque colour: ${color}`);
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((value) => {
    const c = value / 255;
    // Undoes the sRGB gamma curve, because luminance is a weighted sum of linear light.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
