/**
 * For renderer tests in Node: loads pixi (it reads `navigator` when it loads) with a stand-in
 * canvas behind its DOM adapter. The canvas counts as made and measures text at half the font
 * size per character; it draws nothing.
 */
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };

export interface FakeCanvas {
  width: number;
  height: number;
  getContext(): unknown;
}

/** Every canvas pixi made through the adapter, in order. */
export const canvasesMade: FakeCanvas[] = [];

function fakeContext() {
  let size = 10;
  return {
    set font(f: string) {
      size = Number(/(\d+(?:\.\d+)?)px/.exec(f)?.[1] ?? 10);
    },
    get font() {
      return `${size}px sans-serif`;
    },
    measureText: (text: string) => ({
      width: text.length * size * 0.5,
      actualBoundingBoxAscent: size * 0.8,
      actualBoundingBoxDescent: size * 0.2,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: text.length * size * 0.5,
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
    }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
    fillRect() {},
    clearRect() {},
    fillText() {},
    strokeText() {},
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    scale() {},
    setTransform() {},
    resetTransform() {},
  };
}

/** pixi, loaded with the stand-in canvas installed. */
export async function pixiWithFakeCanvas(): Promise<typeof import("pixi.js")> {
  const pixi = await import("pixi.js");
  const browser = pixi.DOMAdapter.get();
  pixi.DOMAdapter.set({
    ...browser,
    createCanvas: (width = 1, height = 1) => {
      const ctx = fakeContext();
      const c: FakeCanvas = { width, height, getContext: () => ctx };
      canvasesMade.push(c);
      return c as unknown as HTMLCanvasElement;
    },
    getCanvasRenderingContext2D: () => class {} as unknown as typeof CanvasRenderingContext2D,
  });
  return pixi;
}
