/**
 * The difficulty curve as an SVG picture, one column per level: the table's difficulty and the
 * solver's score (each scaled to its own largest value), the share of seeds winnable without a
 * revive, and the greedy bot's revives.
 */
import type { LevelSummary } from "./jobs";

const W = 1100;
const PANEL = 170;
const GAP = 40;
const LEFT = 60;
const TOP = 40;

/**
 * The ampersand goes first; done second, it would turn a fresh `&lt;` into `&amp;lt;`. Quotes stay
 * as they are, so the result suits element text, not attribute values.
 */
function esc(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;");
}

export function curveSvg(levels: readonly LevelSummary[], title: string): string {
  // At least one column, so an empty list does not divide by zero below.
  const n = Math.max(1, levels.length);
  const step = (W - LEFT - 20) / n;
  // Centre of column i: with 10 levels the step is 102, so the first sits at 60 + 51 = 111.
  const x = (i: number) => LEFT + step * (i + 0.5);
  const out: string[] = [];
  const height = TOP + 3 * (PANEL + GAP) + 10;
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${height}" viewBox="0 0 ${W} ${height}" font-family="sans-serif" font-size="11">`,
    `<title>${esc(title)}</title>`,
    `<rect width="${W}" height="${height}" fill="#fff"/>`,
    `<text x="${LEFT}" y="20" font-size="14">${esc(title)}</text>`,
  );
  // Appends one panel to `out`, in slot k from the top; later elements paint over earlier ones.
  // Values above `max` would rise out of the frame.
  const panel = (
    k: number,
    label: string,
    max: number,
    series: { name: string; colour: string; value: (l: LevelSummary) => number; bars?: boolean }[],
  ) => {
    const top = TOP + k * (PANEL + GAP);
    // SVG's y grows downwards, so values are subtracted from the base: in panel 0, half of `max`
    // lands at 40 + 170 - 85 = 125.
    const y = (v: number) => top + PANEL - (PANEL * v) / (max || 1);
    out.push(`<rect x="${LEFT}" y="${top}" width="${W - LEFT - 20}" height="${PANEL}" fill="none" stroke="#999"/>`);
    out.push(`<text x="${LEFT}" y="${top - 6}">${esc(label)}</text>`);
    for (const t of [0, 0.5, 1]) {
      out.push(`<line x1="${LEFT - 4}" x2="${LEFT}" y1="${y(t * max)}" y2="${y(t * max)}" stroke="#999"/>`);
      // The unary plus drops trailing zeros: "0.50" prints as 0.5.
      out.push(`<text x="${LEFT - 6}" y="${y(t * max) + 4}" text-anchor="end">${+(t * max).toFixed(2)}</text>`);
    }
    series.forEach((s, si) => {
      out.push(
        `<text x="${W - 200}" y="${top - 6 + si * 0}" dx="${si * 100}" fill="${s.colour}">${esc(s.name)}</text>`,
      );
      if (s.bars) {
        levels.forEach((l, i) => {
          const v = s.value(l);
          out.push(
            `<rect x="${x(i) - step * 0.35}" y="${y(v)}" width="${step * 0.7}" height="${top + PANEL - y(v)}" fill="${s.colour}"/>`,
          );
        });
      } else {
        const pts = levels.map((l, i) => `${x(i).toFixed(1)},${y(s.value(l)).toFixed(1)}`).join(" ");
        out.push(`<polyline points="${pts}" fill="none" stroke="${s.colour}" stroke-width="1.5"/>`);
      }
    });
    levels.forEach((l, i) => {
      // Levels 5 to 25 get the labels 5, 10 and 20. With no levels the callback never runs, so
      // `levels[0]` exists here.
      if (l.level % 10 === 0 || l.level === levels[0].level)
        out.push(`<text x="${x(i)}" y="${top + PANEL + 13}" text-anchor="middle">${l.level}</text>`);
    });
  };
  const maxTable = Math.max(1, ...levels.map((l) => l.table));
  // The tiny floor makes all-zero scores plot as 0 instead of NaN.
  const maxScore = Math.max(1e-9, ...levels.map((l) => l.score));
  panel(
    0,
    `table's difficulty row (max ${maxTable}) and solver's score (max ${maxScore.toFixed(2)}), each scaled to its largest`,
    1,
    [
      { name: "table", colour: "#1f77b4", value: (l) => l.table / maxTable },
      { name: "score", colour: "#d62728", value: (l) => l.score / maxScore },
    ],
  );
  panel(1, "share of seeds winnable without a revive", 1, [
    { name: "winnable", colour: "#2ca02c", value: (l) => l.share, bars: true },
  ]);
  // With a floor of 1, a largest mean of 0.4 fills only 40% of the panel.
  const maxRevives = Math.max(1, ...levels.map((l) => l.greedyRevives));
  panel(2, "greedy bot's revives per level (mean over seeds)", maxRevives, [
    { name: "greedy revives", colour: "#ff7f0e", value: (l) => l.greedyRevives, bars: true },
  ]);
  out.push("</svg>");
  return `${out.join("\n")}\n`;
}
