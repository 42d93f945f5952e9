/**
 * Kit demo page (kit-demo.html). It boots the kit with the renderer and shows a small demo scene: a
 * panel, a title label, a spinning picture, a moving progress bar and a button that changes the
 * label when touched. With "?gallery" in the address it shows every display component instead
 * (masks, particles, rich text, a skeleton, label overflow modes, an edit box, a web view).
 */
import "./art";
import { installBrowserAudio } from "./kit/audio/howler-backend";
import { director } from "./kit/director";
import { Color } from "./kit/math";
import { Node, NodeEvent } from "./kit/node";
import { view } from "./kit/platform/view";
import { startBrowserGame } from "./kit/render";
import { SpriteFrame } from "./kit/sprite-frame";
import { tween } from "./kit/tween";
import { EditBox } from "./kit/ui/edit-box";
import { HorizontalAlign, Label, Overflow } from "./kit/ui/label";
import { Mask, MaskType } from "./kit/ui/mask";
import { UIOpacity } from "./kit/ui/opacity";
import { ParticlePositionType, ParticleSystem2D } from "./kit/ui/particle-system-2d";
import { ProgressBar } from "./kit/ui/progress-bar";
import { RichText } from "./kit/ui/rich-text";
import { Skeleton, SkeletonData } from "./kit/ui/skeleton";
import { SizeMode, Sprite } from "./kit/ui/sprite";
import { WebView } from "./kit/ui/web-view";

/**
 * The size comes from the caller, not from the picture: the mode becomes CUSTOM before the frame
 * name is given, and the content size is set after both. The node joins its parent last, so
 * siblings stack in the order of the calls.
 */
function spriteNode(name: string, frame: string, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.setFrameName(frame);
  n.uiTransform.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Returns the label rather than its node, so callers style the text directly and go through
 * `.node` to place it.
 */
function labelNode(name: string, text: string, size: number, color: Color, parent: Node): Label {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.color = color;
  parent.addChild(n);
  return l;
}

/** An 8 × 8 picture in four quadrants, red top-left and bottom-right, green elsewhere. */
const CHECKER_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAHElEQVR4nGN4pmEDRxonouCIgYoSyBxkRVSUAABLqFKBXohK/gAAAABJRU5ErkJggg==";

/** A node at the centre of the visible area, as large as it, with a plain background. */
function screenRoot(): Node {
  const canvas = new Node("Canvas");
  director.getScene().addChild(canvas);
  // The 750 × 1334 given here lasts only until `fitToView` runs below, which sizes the background
  // to the visible area.
  const bg = spriteNode("bg", "common/white", 750, 1334, canvas);
  bg.getComponent(Sprite)!.color = new Color(0x2b, 0x3a, 0x67);
  // Puts the root at the middle of the visible area, so children count their positions from the
  // screen's centre. With origin (0, 0) and size 750 × 1334 the root lands at (375, 667).
  const fitToView = () => {
    const v = view.getVisibleSize();
    const o = view.getVisibleOrigin();
    canvas.setPosition(o.x + v.width / 2, o.y + v.height / 2);
    canvas.uiTransform.setContentSize(v.width, v.height);
    bg.uiTransform.setContentSize(v.width, v.height);
  };
  // The first fit is made by hand, since the listener below acts only on later resizes.
  fitToView();
  view.on("resize", fitToView);
  return canvas;
}

function buildDemo(): void {
  const canvas = screenRoot();

  const panel = spriteNode("panel", "common/panel", 620, 760, canvas);
  panel.setPosition(0, 40);

  const title = labelNode("title", "加载中...", 52, new Color(0x4a, 0x2f, 0x1b), panel);
  title.isBold = true;
  title.node.setPosition(0, 280);

  const picture = spriteNode("picture", "common/circle", 200, 200, panel);
  picture.setPosition(0, 90);
  picture.getComponent(Sprite)!.color = new Color(0xff, 0xa7, 0x2b);
  spriteNode("inner", "common/button", 120, 52, picture);
  // A relative turn of 360 degrees in 3 seconds, 120 a second, so each round goes on from where
  // the last ended. The "inner" sprite is a child and turns along.
  tween(picture).by(3, { angle: -360 }).repeatForever().start();

  const progress = spriteNode("progress", "common/bar_bg", 480, 36, panel);
  progress.setPosition(0, -90);
  const fill = spriteNode("fill", "common/bar_fill", 0, 36, progress);
  // Anchored at its left edge and placed at -240, half of the 480 wide track, the fill starts at
  // the track's left end and grows to the right only.
  fill.uiTransform.setAnchorPoint(0, 0.5);
  fill.setPosition(-240, 0);
  const bar = progress.addComponent(ProgressBar);
  bar.bar = fill;
  // Equal to the track's width, so progress 1 fills the track exactly.
  bar.totalLength = 480;
  bar.progress = 0;
  // One round takes 2.9 seconds: 2.5 to fill and 0.4 at full. Without the jump back to 0, the next
  // round would run from 1 to 1 and show no movement.
  tween(bar).to(2.5, { progress: 1 }).delay(0.4).set({ progress: 0 }).repeatForever().start();

  const percent = labelNode("percent", "0%", 28, new Color(255, 255, 255), progress);
  percent.outlineWidth = 2;
  percent.outlineColor = new Color(0x2f, 0x9a, 0x39);
  percent.node.setPosition(0, 2);
  // The text is read from the bar's own progress instead of being animated apart, so the two
  // cannot drift: 0.426 shows as "43%".
  const update = () => {
    percent.string = `${Math.round(bar.progress * 100)}%`;
  };
  director.addSystem({ phase: "post", update });

  const button = spriteNode("button", "common/button", 320, 110, panel);
  button.setPosition(0, -250);
  const caption = labelNode("caption", "点我 Tap", 40, new Color(255, 255, 255), button);
  caption.isBold = true;
  caption.outlineWidth = 3;
  caption.outlineColor = new Color(0xc0, 0x5a, 0x0c);
  caption.node.setPosition(0, 6);
  button.on(NodeEvent.TOUCH_START, () => {
    title.string = "clicked";
    button.setScale(0.95, 0.95);
  });
  // Both ways a touch can finish restore the scale; with TOUCH_END alone, a cancelled touch would
  // leave the button at 0.95.
  button.on(NodeEvent.TOUCH_END, () => button.setScale(1, 1));
  button.on(NodeEvent.TOUCH_CANCEL, () => button.setScale(1, 1));
}

function buildGallery(): void {
  const canvas = screenRoot();
  const white = new Color(255, 255, 255);

  const rich = new Node("rich");
  const rt = rich.addComponent(RichText);
  rt.fontSize = 34;
  rt.horizontalAlign = HorizontalAlign.CENTER;
  rt.maxWidth = 660;
  rt.string =
    "<color=#ffd36b>Rich</color> <b>text</b> 富文本 <size=48>大</size>小 <color=#7cf07a>混排</color><br/>第二行 second line";
  rich.setPosition(0, 560);
  canvas.addChild(rich);

  // A clip whose height changes every frame, over a column of discs.
  const clip = new Node("clip");
  clip.addComponent(Mask).type = MaskType.RECT;
  clip.uiTransform.setContentSize(200, 300);
  // With the anchor on the bottom edge, a change of height moves only the top edge, and the discs
  // keep their places in the clip.
  clip.uiTransform.setAnchorPoint(0.5, 0);
  clip.setPosition(-220, 120);
  canvas.addChild(clip);
  const colours = [0xff5a4e, 0xffa72b, 0xffd36b, 0x5fd35a, 0x46a8ff, 0xa070ff];
  colours.forEach((c, i) => {
    const d = spriteNode(`disc${i}`, "common/circle", 90, 90, clip);
    // Heights count from the clip's bottom: the first disc sits at 45, half its size, and the
    // sixth at 345, its top at 390. Even at the tallest, 380, the clip cuts 10 off it.
    d.setPosition(0, 45 + i * 60);
    d.getComponent(Sprite)!.color = Color.fromRgb(c);
  });
  // `union` joins the two steps into one of 3 seconds, so that the repeat covers growing and
  // shrinking together.
  tween(clip.uiTransform).to(1.5, { height: 380 }).to(1.5, { height: 60 }).union().repeatForever().start();

  // A dimmed square with an elliptic hole: an inverted mask over its child.
  const frame = spriteNode("spot_bg", "common/panel", 300, 300, canvas);
  frame.setPosition(160, 270);
  spriteNode("spot_button", "common/button", 220, 90, frame);
  const hole = new Node("hole");
  const m = hole.addComponent(Mask);
  m.type = MaskType.ELLIPSE;
  m.inverted = true;
  hole.uiTransform.setContentSize(150, 150);
  // Added after the button, so the dimming draws over it; the button shows undimmed only through
  // the ellipse.
  frame.addChild(hole);
  const dim = spriteNode("dim", "common/white", 300, 300, hole);
  // Black at alpha 170 of 255, about two thirds opaque, on a square as large as the panel.
  dim.getComponent(Sprite)!.color = new Color(0, 0, 0, 170);

  // A moving emitter leaving a trail (world-space particles).
  const emitter = new Node("emitter");
  const ps = emitter.addComponent(ParticleSystem2D);
  Object.assign(ps, { emissionRate: 60, life: 1.2, startSize: 40, endSize: 6, speed: 40, angleVar: 180 });
  ps.startColor = new Color(255, 210, 90, 255);
  // Alpha falls from 255 to 0 over a particle's life, so the trail fades out instead of ending
  // abruptly.
  ps.endColor = new Color(255, 80, 60, 0);
  ps.positionType = ParticlePositionType.FREE;
  emitter.setPosition(-250, -40);
  canvas.addChild(emitter);
  tween(emitter)
    .to(2, { position: { x: 250, y: -40 } })
    .to(2, { position: { x: -250, y: -40 } })
    .union()
    .repeatForever()
    .start();

  // A two-part skeleton: a body that breathes and an arm that waves.
  const skel = new Node("skeleton");
  const sk = skel.addComponent(Skeleton);
  // Each track ends on the value it began with (arm -30, body 1), so the looped animation has no
  // jump at its seam. The arm names the body as its parent, so its place follows the body's.
  sk.skeletonData = new SkeletonData({
    name: "demo_wave",
    width: 160,
    height: 160,
    animations: {
      wave: {
        duration: 1,
        tracks: [
          {
            part: "arm",
            prop: "angle",
            keys: [
              { t: 0, v: -30 },
              { t: 0.5, v: 40 },
              { t: 1, v: -30 },
            ],
          },
          {
            part: "body",
            prop: "scaleY",
            keys: [
              { t: 0, v: 1 },
              { t: 0.5, v: 1.08 },
              { t: 1, v: 1 },
            ],
          },
        ],
      },
    },
    parts: [
      { name: "body", frame: "common/circle", width: 120, height: 120 },
      { name: "arm", parent: "body", frame: "common/bar_fill", width: 110, height: 30, x: 70, y: 20 },
    ],
  });
  sk.setAnimation(0, "wave", true);
  skel.setPosition(200, -220);
  canvas.addChild(skel);

  // Label overflow modes, a grey sprite and a faded group.
  const texts: [string, Overflow][] = [
    ["CLAMP: 这段文字太长了放不下 cut at the box", Overflow.CLAMP],
    ["SHRINK: 这段文字会缩小以适应方框 shrinks to fit", Overflow.SHRINK],
    ["RESIZE_HEIGHT: 自动换行并增加高度 wraps and grows", Overflow.RESIZE_HEIGHT],
  ];
  // All three labels get the same 300 × 70 box, so only the overflow mode tells them apart; rows
  // are 100 apart, at -200, -300 and -400.
  texts.forEach(([text, mode], i) => {
    const l = labelNode(`overflow${i}`, text, 28, white, canvas);
    l.overflow = mode;
    l.horizontalAlign = HorizontalAlign.LEFT;
    l.node.uiTransform.setContentSize(300, 70);
    l.node.setPosition(-200, -200 - i * 100);
  });
  const grey = spriteNode("grey_button", "common/button", 200, 80, canvas);
  grey.getComponent(Sprite)!.grayscale = true;
  grey.setPosition(220, -420);
  const faded = spriteNode("faded", "common/panel", 200, 120, canvas);
  // The opacity, 110 of 255, is set on the panel's node; the label added below is its child and
  // fades with it.
  faded.addComponent(UIOpacity).opacity = 110;
  faded.setPosition(220, -540);
  labelNode("faded_label", "50%", 36, new Color(0x4a, 0x2f, 0x1b), faded);
  spriteNode("missing", "demo/no_such_picture", 90, 90, canvas).setPosition(-320, -520);

  const edit = spriteNode("edit", "common/bar_bg", 320, 64, canvas);
  edit.setPosition(-120, -560);
  const eb = edit.addComponent(EditBox);
  eb.placeholder = "输入名字 name";
  eb.fontSize = 28;

  // A bitmap by address (here an inline one): drawn once it has loaded.
  const remote = spriteNode("remote", "common/white", 64, 64, canvas);
  // Takes the place of the "common/white" frame that `spriteNode` had set.
  remote.getComponent(Sprite)!.spriteFrame = new SpriteFrame({
    name: "remote",
    width: 64,
    height: 64,
    url: CHECKER_PNG,
  });
  remote.setPosition(320, 470);

  const web = new Node("web");
  web.uiTransform.setContentSize(120, 80);
  web.setPosition(40, -140);
  canvas.addChild(web);
  web.addComponent(WebView).url = "about:blank";
}

/** Many moving, turning sprites with a few labels: for watching the frame cost ("?stress=3000"). */
function buildStress(count: number): void {
  const canvas = screenRoot();
  const names = ["common/circle", "common/button", "common/white", "common/bar_fill"];
  const movers: { n: Node; vx: number; vy: number }[] = [];
  for (let i = 0; i < count; i++) {
    // Cycles through the four pictures and five widths, 24 to 48, so neighbouring sprites differ.
    const n = spriteNode(`s${i}`, names[i % names.length], 24 + (i % 5) * 6, 24, canvas);
    // `& 255` keeps each channel within a byte: sprite 10 gets (114, 142, 18).
    n.getComponent(Sprite)!.color = new Color((i * 37) & 255, (i * 91) & 255, (i * 53) & 255);
    // Scatters by arithmetic, not chance, so the same count gives the same starting layout each
    // time. Sprite 1 lands at (-131, 79); x stays within -350 to 349 and y within -650 to 649.
    n.setPosition(((i * 7919) % 700) - 350, ((i * 104729) % 1300) - 650);
    // Speeds run from -60 to 60 across and -50 to 50 up. Where both come to 0, as for sprite 17,
    // the sprite only turns.
    movers.push({ n, vx: ((i % 7) - 3) * 20, vy: ((i % 5) - 2) * 25 });
  }
  for (let i = 0; i < 20; i++)
    labelNode(`l${i}`, `标签 ${i}`, 24, new Color(255, 255, 255), canvas).node.setPosition(0, i * 60 - 600);
  director.addSystem({
    phase: "post",
    update: (dt) => {
      for (const m of movers) {
        const n = m.n;
        let x = n.x + m.vx * dt;
        let y = n.y + m.vy * dt;
        // The test uses the position before clamping: from 374 at speed 60 with dt 0.05, x reaches
        // 377, the speed flips and x is set to 375. Left outside, a sprite could fail to get back
        // within a shorter next frame and flip again, sticking at the edge.
        if (x < -375 || x > 375) m.vx = -m.vx;
        if (y < -667 || y > 667) m.vy = -m.vy;
        x = Math.max(-375, Math.min(375, x));
        y = Math.max(-667, Math.min(667, y));
        n.setPosition(x, y);
        n.angle += dt * 90;
      }
    },
  });
}

async function main(): Promise<void> {
  installBrowserAudio();
  // Awaited before anything is built, because the builders add nodes to the director's scene at
  // once.
  await startBrowserGame({ policy: "auto" });
  const q = new URLSearchParams(location.search);
  if (q.has("gallery")) buildGallery();
  else if (q.has("stress")) buildStress(Number(q.get("stress")) || 3000);
  else buildDemo();
}

void main();
