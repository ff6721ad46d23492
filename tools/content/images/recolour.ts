// Colour changes on committed artwork, for pictures whose emoji shows the right thing in the
// wrong colours (a macaw's pink for a parakeet's green). Every #rrggbb in the file is mapped.

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(hex: string): Hsl {
  const n = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s, l };
}

function toHex({ h, s, l }: Hsl): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return `#${[r, g, b]
    .map((v) =>
      Math.round(Math.min(1, Math.max(0, v + m)) * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Maps every colour of an SVG; `change` returns undefined to keep a colour. */
export function recolour(svg: string, change: (c: Hsl, hex: string) => Hsl | undefined): string {
  return svg.replace(/#[0-9a-fA-F]{6}\b/g, (hex) => {
    const to = change(toHsl(hex), hex.toUpperCase());
    return to
      ? toHex({ h: ((to.h % 360) + 360) % 360, s: Math.min(1, Math.max(0, to.s)), l: Math.min(1, Math.max(0, to.l)) })
      : hex;
  });
}
