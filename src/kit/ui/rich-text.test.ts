/*
 * Checks the path from markup to node size in two stages. The parser and the line layout are
 * called directly with a base style, then a RichText component runs both and sets its node's
 * content size. Line heights follow from 1.2 × font size, so the expected numbers can be worked
 * out by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Color } from "../math";
import { Node } from "../node";
import { RichText } from "./rich-text";
import { layoutRichText, parseRichText, type RichTextStyle } from "./rich-text-markup";

const base: RichTextStyle = { color: new Color(255, 255, 255, 255), size: 20, bold: false, italic: false };
/**
 * Italic is left out of the string, so the parser cases would not notice a change in it.
 */
const brief = (lines: ReturnType<typeof parseRichText>) =>
  lines.map((l) => l.map((r) => `${r.text}|${r.color.toCss()}|${r.size}${r.bold ? "b" : ""}`));

beforeEach(() => director.reset());

describe("rich text markup", () => {
  it.each([
    ["plain", "请同意", [["请同意|#ffffff|20"]]],
    [
      "nested colour, size and bold",
      "阅读<color=#ff0000>《用户<b>协议</b>》</color>和<size=30>隐私</size>",
      [
        [
          "阅读|#ffffff|20",
          "《用户|#ff0000|20",
          "协议|#ff0000|20b",
          "》|#ff0000|20",
          "和|#ffffff|20",
          "隐私|#ffffff|30",
        ],
      ],
    ],
    ["breaks", "a<br/>b\nc", [["a|#ffffff|20"], ["b|#ffffff|20"], ["c|#ffffff|20"]]],
    ["short colour and stray close", "<color=#0f0>x</b></color>y", [["x|#00ff00|20", "y|#ffffff|20"]]],
    ["unknown tags stay text", "1 < 2 <u>u</u> <color=oops>z", [["1 < 2 <u>u</u> <color=oops>z|#ffffff|20"]]],
  ])("%s", (_label, src, want) => {
    expect(brief(parseRichText(src, base))).toEqual(want);
  });

  it("wraps at the width between words and between wide characters", () => {
    const measure = (t: string) => t.length * 10;
    const lines = layoutRichText(parseRichText("hello world 你好世界", base), 80, 0, 20, measure);
    // At 10 per character a line holds eight: "hello world" needs 110 and breaks at the space,
    // while "world 你好" is exactly 80 and still fits.
    expect(lines.map((l) => l.pieces.map((p) => p.text).join(""))).toEqual(["hello", "world 你好", "世界"]);
    expect(lines.map((l) => l.y)).toEqual([0, 24, 48]);
  });
});

describe("RichText", () => {
  it("sizes its node from the laid-out lines", () => {
    const n = new Node("notice");
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.maxWidth = 100;
    rt.string = "<size=40>温馨提示</size><br/>同意";
    n.setParent(director.getScene());
    expect(rt.plainText).toBe("温馨提示\n同意");
    expect(rt.lines).toHaveLength(3);
    expect(n.uiTransform.width).toBe(100);
    // The heading wraps in two at width 100, giving two lines of 40 × 1.2 = 48, then one of 20 ×
    // 1.2 = 24. The wrap adds no "\n" to plainText, which joins paragraphs and not laid-out lines.
    expect(n.uiTransform.height).toBe(48 + 48 + 24);
  });
});
