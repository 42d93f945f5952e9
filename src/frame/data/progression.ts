/**
 * Small shared readings of the player's progress, so every screen shows the same thing: how full
 * the experience bar is, which building is under construction, and which screw skin is in use.
 */

/**
 * Fraction of the experience bar, always within [0, 1]. A target of 0 or less (the first title,
 * before the first win, reads 0/0) draws an empty bar, so the bar never shrinks on a win.
 */
export function expBarFraction(exp: unknown, target: unknown): number {
  const t = typeof target === "number" && Number.isFinite(target) ? target : 0;
  if (t <= 0) return 0;
  const e = typeof exp === "number" && Number.isFinite(exp) ? exp : 0;
  return Math.min(1, Math.max(0, e / t));
}

/** The building under construction and the points put into it. */
export interface BuildingProgress {
  id: number;
  points: number;
}

/**
 * Reads `buildingValue` ([building id, points]): a missing or 0 id means building 1, missing or
 * 0 points mean 0; so an empty (or absent) pair is building 1 with 0 points.
 */
export function buildingUnderConstruction(buildingValue: unknown): BuildingProgress {
  const pair = Array.isArray(buildingValue) ? buildingValue : [];
  const [id, points] = pair;
  return {
    id: typeof id === "number" && Number.isFinite(id) && id !== 0 ? id : 1,
    points: typeof points === "number" && Number.isFinite(points) ? points : 0,
  };
}

/** The owned skin numbers of a record field; anything but a list counts as none. */
export function ownedSkins(list: unknown): number[] {
  return Array.isArray(list) ? list.filter((n): n is number => typeof n === "number") : [];
}

/**
 * The screw skin in use, for the skin screen and the board alike: the record's skin when the
 * player owns it, else the classic skin 1 (which every player has from the start).
 */
export function skinInUse(list: unknown, id: unknown): number {
  return typeof id === "number" && ownedSkins(list).includes(id) ? id : 1;
}
