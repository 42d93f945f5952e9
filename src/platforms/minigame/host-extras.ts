/** Small host bindings shared by the mini-game adapters: analytics, vibration, the launch query. */
import { callHost, callSync } from "./host-call";

/** Hands an event to the Umeng tracker the host object carries; never throws (a missing tracker logs and drops). */
export function trackUmeng(host: object, name: string, data?: Record<string, unknown>): void {
  console.log("reportEvent umeng", name, data);
  const uma = (host as { uma?: { trackEvent?: unknown } }).uma;
  if (typeof uma?.trackEvent !== "function") {
    console.warn(`[report] no analytics tracker on the host; "${name}" dropped`);
    return;
  }
  callSync(uma, "trackEvent", name, data);
}

const STRENGTH = ["light", "medium", "heavy"] as const;

/** Short vibration: 1 light, 2 medium, 3 heavy. */
export function vibrateShort(host: object, strength = 1): void {
  const type = STRENGTH[Math.min(3, Math.max(1, Math.round(strength) || 1)) - 1];
  callHost(host, "vibrateShort", { type }, () => {});
}

export function vibrateLong(host: object): void {
  callHost(host, "vibrateLong", {}, () => {});
}

/** The launch options' query, or undefined. */
export function launchQuery(host: object): Record<string, unknown> | undefined {
  const q = callSync<{ query?: unknown }>(host, "getLaunchOptionsSync")?.query;
  return typeof q === "object" && q !== null ? (q as Record<string, unknown>) : undefined;
}
