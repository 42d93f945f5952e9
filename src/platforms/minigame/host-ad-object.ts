/**
 * A host ad object as the ad slots see it: `show`/`hide`/`destroy` that never throw and never
 * leave a rejected promise behind. The raw host object stays reachable for its style.
 */
import type { HostAdObject } from "../../sdk/ad-view";
import { callMethod } from "./host-call";

export class SafeAdObject implements HostAdObject {
  constructor(
    readonly raw: object,
    private readonly label: string,
  ) {}

  private call(name: string): void {
    callMethod(this.raw, name, (o) => {
      if (!o.ok) console.warn(`[ad] ${this.label} ${name} refused:`, o.error);
    });
  }
  show(): void {
    this.call("show");
  }
  hide(): void {
    this.call("hide");
  }
  destroy(): void {
    this.call("destroy");
  }
  /** The host object's style record, created when the host gave none. */
  get style(): Record<string, unknown> {
    const r = this.raw as { style?: Record<string, unknown> };
    if (typeof r.style !== "object" || r.style === null) r.style = {};
    return r.style;
  }
}

/** A finite number, or undefined. */
export function finite(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/** The screen size in host pixels from the system information, or null when it does not give one. */
export function screenSize(info: unknown): { width: number; height: number } | null {
  const i = info as { screenWidth?: unknown; screenHeight?: unknown } | undefined;
  const width = finite(i?.screenWidth);
  const height = finite(i?.screenHeight);
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? { width, height } : null;
}
