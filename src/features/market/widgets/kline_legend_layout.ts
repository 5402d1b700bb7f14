// Where the legend's items go: left to right, a line broken before an item that does not fit in
// what is left of it, as a wrapping row of inline boxes with a gap between them lays them out.

export interface LegendPlacement {
  /** CSS pixels from the left edge. */
  x: number;
  /** From 0. */
  line: number;
}

export interface LegendLayout {
  placements: LegendPlacement[];
  lines: number;
}

/** Places items of the given widths in rows `available` wide, `gap` apart in a row. */
export function layoutLegend(widths: readonly number[], available: number, gap: number): LegendLayout {
  const placements: LegendPlacement[] = [];
  let line = 0;
  let x = 0;
  for (const [i, width] of widths.entries()) {
    // An item goes on the row when its right edge stays within it; the first of a row always does.
    if (i > 0 && x + gap + width > available) {
      line += 1;
      x = 0;
    } else if (i > 0) x += gap;
    placements.push({ x, line });
    x += width;
  }
  return { placements, lines: widths.length === 0 ? 0 : line + 1 };
}
