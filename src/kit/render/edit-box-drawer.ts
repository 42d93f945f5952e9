/**
 * Draws an `EditBox`: its text (dots for a password), or the placeholder in its colour while
 * empty, left-aligned and centred vertically in the node's box. While it is being edited an HTML
 * input lies over the box instead: it opens inside the tap that began the editing (so phones
 * show their keyboard), reports each keystroke with `setInputText`, Enter with `submit`, and the
 * end with `endEditing`. The text is cut at the box as a texture drawn once (`TextCut`), not by a
 * stencil mask; a renderer that cannot draw into textures clips it with a mask.
 */
import { Container, Graphics, Text } from "pixi.js";
import { type EditBox, EditBoxEvent, EditBoxInputFlag, EditBoxInputMode } from "../ui/edit-box";
import type { DrawContext, Drawer, NodeHost } from "./drawer";
import { FONT_FAMILY } from "./fonts";
import { TextCut } from "./text-cut";

let nextId = 1;

export class EditBoxDrawer implements Drawer<EditBox> {
  readonly display = new Container();
  private text = new Text({ text: "", style: { fontFamily: FONT_FAMILY } });
  private clip: Graphics | null = null;
  private readonly cut = new TextCut(this.text);
  private readonly id = nextId++;
  private overlays: DrawContext["overlays"] | null = null;
  private comp: EditBox | null = null;
  private listening = false;
  private clipKey = "";

  private readonly onBegan = () => this.open();

  update(comp: EditBox, host: NodeHost, ctx: DrawContext): void {
    this.comp = comp;
    this.overlays = ctx.overlays;
    if (!this.listening) {
      host.node.on(EditBoxEvent.EDITING_DID_BEGAN, this.onBegan, this);
      this.listening = true;
    }
    const editingHere = ctx.overlays.editingId === this.id;
    if (comp.editing && !editingHere) this.open();
    else if (!comp.editing && editingHere) ctx.overlays.endEdit();

    const ui = host.node.uiTransform;
    const w = ui.width;
    const h = ui.height;
    const left = -ui.anchorX * w;
    const top = -(1 - ui.anchorY) * h;
    const empty = comp.string.length === 0;
    const shown = empty
      ? comp.placeholder
      : comp.inputFlag === EditBoxInputFlag.PASSWORD
        ? "•".repeat(Array.from(comp.string).length)
        : comp.string;
    const t = this.text;
    if (t.text !== shown) t.text = shown;
    const col = empty ? comp.placeholderFontColor : comp.fontColor;
    if (t.style.fontSize !== comp.fontSize) t.style.fontSize = comp.fontSize;
    if (t.style.fill !== col.toHex()) t.style.fill = col.toHex();
    if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
    t.alpha = col.a / 255;
    t.anchor.set(0, 0.5);
    t.position.set(left + 8, top + h / 2);
    const look = `${shown}|${comp.fontSize}|${t.style.fill}`;
    if (ctx.textures?.canDrawInto) {
      this.cut.update(ctx.textures, look, left, top, w, h, t.resolution);
      if (this.cut.sprite.parent !== this.display) this.display.addChild(this.cut.sprite);
      this.cut.sprite.visible = !comp.editing;
      return;
    }
    t.visible = !comp.editing;
    if (!this.clip) {
      this.clip = new Graphics();
      this.display.addChild(this.text, this.clip);
      this.text.mask = this.clip;
    }
    const key = `${left}|${top}|${w}|${h}`;
    if (key !== this.clipKey) {
      this.clipKey = key;
      this.clip.clear().rect(left, top, w, h).fill(0xffffff);
    }
  }

  private open(): void {
    const comp = this.comp;
    const overlays = this.overlays;
    if (!comp || !overlays || overlays.editingId === this.id || !comp.isValid) return;
    const rect = comp.node.uiTransform.getBoundingBoxToWorld();
    overlays.beginEdit(this.id, rect, {
      value: comp.string,
      placeholder: comp.placeholder,
      maxLength: comp.maxLength,
      password: comp.inputFlag === EditBoxInputFlag.PASSWORD,
      numeric: comp.inputMode === EditBoxInputMode.NUMERIC,
      fontSize: comp.fontSize,
      onInput: (v) => {
        comp.setInputText(v);
        return comp.string;
      },
      onSubmit: () => comp.submit(),
      onEnd: () => comp.endEditing(),
    });
  }

  hide(): void {
    if (this.overlays?.editingId === this.id) this.overlays.endEdit();
  }

  destroy(host: NodeHost): void {
    this.hide();
    host.node.off(EditBoxEvent.EDITING_DID_BEGAN, this.onBegan, this);
    this.cut.destroy();
    // With options, a Graphics keeps its context until pixi's idle collection unless told otherwise.
    this.display.destroy({ children: true, context: true });
    if (!this.text.destroyed) this.text.destroy();
  }
}
