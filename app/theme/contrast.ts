type Rgba = [number, number, number, number];

/** A "#RGB", "#RRGGBB", "#RRGGBBAA" or "rgba(r,g,b,a)" colour as its channels, alpha from 0 to 1. */
export function parseColor(color: string): Rgba {
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba)
    return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  let hex = /^#([0-9a-f]{3,8})$/i.exec(color)?.[1];
  if (!hex || ![3, 4, 6, 8].includes(hex.length)) throw new Error(`not a colour: ${color}`);
  if (hex.length <= 4) hex = [...hex].map((digit) => digit + digit).join('');
  const channel = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [channel(0), channel(2), channel(4), hex.length === 8 ? channel(6) / 255 : 1];
}

/** A colour laid over an opaque ground, as the screen shows it. */
export function over(color: string, ground: string): Rgba {
  const [r, g, b, a] = parseColor(color);
  const [gr, gg, gb] = parseColor(ground);
  return [r * a + gr * (1 - a), g * a + gg * (1 - a), b * a + gb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const linear = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string | Rgba, b: string | Rgba): number {
  const [la, lb] = [a, b].map((c) => luminance(typeof c === 'string' ? parseColor(c) : c));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
