/*
 * Drives an `EditBox` through one full editing session without a browser, recording its node
 * events in order to show that typed text is filtered and reported, while text set from code is
 * not.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { v2 } from "../math";
import { Node } from "../node";
import { EventTouch } from "../touch";
import { EditBox, EditBoxInputMode } from "./edit-box";

beforeEach(() => director.reset());

describe("EditBox", () => {
  it("edits on a tap, filters typed text and reports changes, not code sets", () => {
    const n = new Node("levelInput");
    n.uiTransform.setContentSize(300, 60);
    n.setParent(director.getScene());
    const eb = n.addComponent(EditBox);
    eb.placeholder = "输入指定关卡...";
    eb.inputMode = EditBoxInputMode.NUMERIC;
    eb.maxLength = 3;
    const seen: string[] = [];
    for (const t of ["editing-did-began", "text-changed", "editing-did-ended"])
      n.on(t, (a: unknown) => seen.push(typeof a === "string" ? `${t} ${a}` : t));

    // The listeners are already attached, so an event fired by this set would show up in `seen`.
    eb.string = "12";
    n.emit("touch-end", new EventTouch("touch-end", 0, v2(0, 0), v2(0, 0), v2(0, 0)));
    expect(eb.editing).toBe(true);
    // NUMERIC strips the letter to "1234" and `maxLength` 3 cuts that to "123". The next call
    // filters to the same text, so "text-changed" fires once.
    eb.setInputText("12a34");
    eb.setInputText("123");
    eb.endEditing();
    expect(eb.string).toBe("123");
    expect(seen).toEqual(["editing-did-began", "text-changed 123", "editing-did-ended"]);
  });
});
