/**
 * Our skeletal-animation asset: named animations with durations, named skins, and optionally
 * the drawing of it (parts with pictures, and per-animation keyframe tracks on those parts)
 * for the renderer. A data file is JSON of the shape `SkeletonDataJson`.
 *
 * Parts are drawn in list order (later on top); each has a rest pose (x, y in pixels, y up;
 * angle in degrees counter-clockwise; scale; opacity 0..255) relative to its parent part or
 * the node. A part's `frame` names an art picture; "{skin}" in it is replaced by the current
 * skin's name. Tracks change one property of one part over an animation's time, linearly
 * between keys (or with the key's easing), holding the first and last values outside them.
 */
import { type EasingName, easing } from "../easing";

export type SkeletonProperty = "x" | "y" | "angle" | "scaleX" | "scaleY" | "opacity";

export interface SkeletonPart {
  name: string;
  /** Name of the parent part; none: the node. */
  parent?: string;
  /** Art picture name; "{skin}" stands for the skin name. */
  frame?: string;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
}

export interface SkeletonKey {
  /** Seconds from the animation's start. */
  t: number;
  v: number;
  /** Easing from this key to the next; linear when absent. */
  easing?: EasingName;
}

export interface SkeletonTrack {
  part: string;
  prop: SkeletonProperty;
  keys: SkeletonKey[];
}

export interface SkeletonAnimation {
  duration: number;
  tracks?: SkeletonTrack[];
}

export interface SkeletonDataJson {
  name?: string;
  width?: number;
  height?: number;
  animations: Record<string, SkeletonAnimation>;
  skins?: string[];
  defaultSkin?: string;
  parts?: SkeletonPart[];
}

export type PartPose = Required<Pick<SkeletonPart, "x" | "y" | "angle" | "scaleX" | "scaleY" | "opacity">>;

export class SkeletonData {
  name: string;
  /** Size of the drawing's box, for the node's content size. */
  width: number;
  height: number;
  readonly animations: Record<string, SkeletonAnimation>;
  readonly skins: string[];
  readonly defaultSkin: string;
  readonly parts: SkeletonPart[];

  constructor(init: SkeletonDataJson) {
    this.name = init.name ?? "";
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    this.animations = { ...init.animations };
    this.skins = init.skins?.slice() ?? [];
    this.defaultSkin = init.defaultSkin ?? this.skins[0] ?? "";
    this.parts = init.parts?.map((p) => ({ ...p })) ?? [];
  }

  static fromJSON(json: SkeletonDataJson): SkeletonData {
    return new SkeletonData(json);
  }

  hasAnimation(name: string): boolean {
    return Object.hasOwn(this.animations, name);
  }
  getAnimation(name: string): SkeletonAnimation | null {
    return this.hasAnimation(name) ? this.animations[name] : null;
  }
  get animationNames(): string[] {
    return Object.keys(this.animations);
  }
  /** True when the data lists the skin, or lists no skins at all (then any name is a tint key). */
  hasSkin(name: string): boolean {
    return this.skins.length === 0 || this.skins.includes(name);
  }

  /** Every part's pose at `time` seconds into the animation (rest poses where no track moves them). */
  samplePose(animation: string, time: number): Map<string, PartPose> {
    const out = new Map<string, PartPose>();
    for (const p of this.parts) {
      out.set(p.name, {
        x: p.x ?? 0,
        y: p.y ?? 0,
        angle: p.angle ?? 0,
        scaleX: p.scaleX ?? 1,
        scaleY: p.scaleY ?? 1,
        opacity: p.opacity ?? 255,
      });
    }
    for (const tr of this.getAnimation(animation)?.tracks ?? []) {
      const pose = out.get(tr.part);
      if (pose && tr.keys.length) pose[tr.prop] = sampleKeys(tr.keys, time);
    }
    return out;
  }
}

/** The value of keyframes (sorted by time) at time t. */
export function sampleKeys(keys: readonly SkeletonKey[], t: number): number {
  if (t <= keys[0].t) return keys[0].v;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    if (t < b.t) {
      const r = b.t > a.t ? (t - a.t) / (b.t - a.t) : 1;
      const e = a.easing ? easing[a.easing](r) : r;
      return a.v + (b.v - a.v) * e;
    }
  }
  return keys[keys.length - 1].v;
}
