/** Rank periods as the client numbers them: total 1, day 2, week 3, month 4. */
export const RankPeriod = { total: 1, day: 2, week: 3, month: 4 } as const;

const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The label of the period of a given kind that contains the moment `ms` (server local time):
 * "total", "day:2026-01-31", "week:2026-01-26" (the Monday), "month:2026-01". Scores are kept
 * best-per-period under these labels, so a ranking of a period only reads its own rows.
 */
export function periodLabel(type: number, ms: number): string {
  const d = new Date(ms);
  switch (type) {
    case RankPeriod.day:
      return `day:${dayText(d)}`;
    case RankPeriod.week: {
      const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
      return `week:${dayText(monday)}`;
    }
    case RankPeriod.month:
      return `month:${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
    default:
      return "total";
  }
}

/** The labels of every period containing `ms`: where one score counts. */
export function periodLabels(ms: number): string[] {
  return [RankPeriod.total, RankPeriod.day, RankPeriod.week, RankPeriod.month].map((t) => periodLabel(t, ms));
}
