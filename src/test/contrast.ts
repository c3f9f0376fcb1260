// Contrast as WCAG 2 counts it, for colours the tests read off drawn elements.

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(colour.replace(/\s+/g, ''));
  if (!fn) throw new Error(`not a colour the test can read: ${colour}`);
  const [r, g, b, a = 1] = fn[1].split(',').map(Number);
  return [r, g, b, a];
}

function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast of `front` (alpha blended) over the opaque `back`, 1 to 21. */
export function contrast(front: string, back: string): number {
  const b = parse(back);
  const f = parse(front);
  const a = f[3];
  const mixed = [0, 1, 2].map((i) => f[i] * a + b[i] * (1 - a));
  const [hi, lo] = [luminance(mixed), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
