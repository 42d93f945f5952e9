/** Small value types of the kit. All are mutable; setters on nodes copy them. */

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  /**
   * Compares exactly, with no tolerance, so a rounding difference or a NaN coordinate makes the
   * result false.
   */
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
}

export class Vec3 {
  /**
   * Shared and frozen: calling `set` on it throws, because module code runs in strict mode. Take a
   * `clone` to get a changeable vector.
   */
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  /**
   * The two forms treat a missing part differently. On (1, 2, 3), `set({ x: 5, y: 6 })` gives (5,
   * 6, 0), while `set(5)` gives (5, 2, 3).
   */
  set(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): this {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z ?? 0;
    } else {
      this.x = x;
      this.y = y ?? this.y;
      this.z = z ?? this.z;
    }
    return this;
  }
  /**
   * Returns a new vector and leaves this one as it was, unlike `set`; a missing z counts as 0.
   */
  add(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x + o.x, this.y + o.y, this.z + (o.z ?? 0));
  }
  subtract(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x - o.x, this.y - o.y, this.z - (o.z ?? 0));
  }
  multiplyScalar(s: number): Vec3 {
    return new Vec3(this.x * s, this.y * s, this.z * s);
  }
  length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }
  /**
   * The tolerance applies to each axis separately and includes its limit, so with eps 1 the points
   * (0, 0, 0) and (1, 1, 1) are equal though they lie about 1.73 apart.
   */
  equals(o: { x: number; y: number; z?: number }, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps && Math.abs(this.z - (o.z ?? 0)) <= eps;
  }
  static distance(a: { x: number; y: number; z?: number }, b: { x: number; y: number; z?: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y, (a.z ?? 0) - (b.z ?? 0));
  }
  /**
   * `t` is not clamped: from x 0 to x 10, a `t` of 1.5 gives 15.
   */
  static lerp(a: Vec3, b: Vec3, t: number): Vec3 {
    return new Vec3(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, a.z + (b.z - a.z) * t);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  contains(p: { x: number; y: number }): boolean {
    // All four edges count as inside, so two rectangles that touch both contain a point on their
    // shared edge. A negative width or height contains nothing.
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
}

/** RGBA colour, channels 0..255. */
export class Color {
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  set(o: { r: number; g: number; b: number; a?: number }): this {
    this.r = o.r;
    this.g = o.g;
    this.b = o.b;
    // A missing alpha makes the colour opaque; the old alpha is not kept.
    this.a = o.a ?? 255;
    return this;
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** 0xRRGGBB */
  toHex(): number {
    // Alpha is dropped. The mask keeps the low 8 bits, so a channel of 256 wraps to 0 instead of
    // stopping at 255.
    return ((this.r & 255) << 16) | ((this.g & 255) << 8) | (this.b & 255);
  }
  toCss(): string {
    // Padding keeps the leading zeros: pure blue is "ff" in hex and becomes "#0000ff".
    return `#${this.toHex().toString(16).padStart(6, "0")}`;
  }
  /** The colour of a 0xRRGGBB number, with alpha 0..255. */
  static fromRgb(rgb: number, alpha = 255): Color {
    return new Color((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255, alpha);
  }
  /** Parses "#rrggbb", "#rrggbbaa" or "rrggbb". Bad text gives white. */
  static fromHex(hex: string): Color {
    const h = hex.trim().replace(/^#/, "");
    // Three-digit shorthand such as "#fff" fails this test too, and so gives opaque white.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }
}

/** 2D affine matrix [a c tx; b d ty]. */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}
  /**
   * Scales first, then turns, then moves. With angle 90 and sx 2, the point (1, 0) lands at about
   * (x, y + 2).
   */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat23 {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return new Mat23(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }
  copyFrom(m: Readonly<Mat23>): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
  /** this × m */
  multiply(m: Mat23): Mat23 {
    // The product applies `m` first and this matrix second, so a parent's matrix goes on the left
    // of its child's.
    return new Mat23(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }
  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }
  invert(): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    // A matrix flattened by a zero scale has no inverse; the all-zero result sends every point to
    // (0, 0) and avoids dividing by zero.
    if (det === 0) return new Mat23(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The move is undone through the inverted linear part. With scale 2 and tx 10, x 2 maps to 14;
    // the inverse has ia 0.5 and tx -5, and 14 maps back to 2.
    return new Mat23(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
}

/**
 * The upper bound wins when the bounds are crossed: `clamp(5, 10, 0)` gives 0. NaN stays NaN.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
