/**
 * A headless player: builds the game on the kit (screen canvas, SDK facade with the browser
 * adapter over in-memory storage, a fresh player record, the shipped data table), opens the level
 * screen and plays each level by touching screws' tap areas, the path a finger takes. A hasty
 * player: a tap every tenth of a second, one step ahead at most. It picks among the screws that
 * are not covered, preferring those an open box takes (counting the boxes' places as a player
 * sees them), waits while a box fills or changes rather than park a screw, else parks one of the
 * colour whose box comes soonest; takes the revive whenever it is offered; and goes on from the
 * win panel's next button. Between taps it checks
 * that no screw is lost. One line per level, then a summary; exits non-zero when a level is stuck
 * or a screw is lost.
 *
 * With `--props` it also uses each of the three props once per level where it can, through their
 * buttons: the first press of a prop opens the dialog introducing it (the bot takes "使用" or the
 * reward), later presses use the stock or the button's video overlay. It adds a slot while fewer
 * than seven are open, melts the topmost full-colour plate by touching it, and clears the slots
 * once a screw is parked (parking one on purpose when none has been after a few taps).
 *
 * With `--smart` it picks its taps with the solver's look-ahead instead (tools/solve/): it waits
 * until no screw is flying and no box completing, then searches the taps ahead over the waiting
 * slots and the boxes they open, and taps the first screw of the best line. The greedy choice
 * stays the default: the measure of a hasty player.
 *
 *   npm run bot -- --levels 1-20 [--seed N] [--props] [--smart]
 */
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import "../src/art";
import { sysData } from "../src/frame/data/sys-data";
import { playerData } from "../src/frame/records/player-data";
import { buildScreenCanvas } from "../src/frame/screens/canvas";
import type { ViewManage } from "../src/frame/screens/view-manage";
import { GAME_VIEW_PATH, registerGamePrefabs } from "../src/game";
import { LayerState } from "../src/game/board/layer-state";
import type { TargetItem } from "../src/game/board/target-item";
import type { WrenchItem } from "../src/game/board/wrench-item";
import type { GameView } from "../src/game/level/game-view";
import { LEVEL_PROPS, type LevelProp } from "../src/game/level/level-props";
import { countPropUses, meltPoint, propToUse, propUseCounts } from "../src/game/level/prop-play";
import { lostScrews } from "../src/game/level/screw-ledger";
import { COMMON_PROP_TYPE, CommonPropView } from "../src/home/common-prop-view";
import { CommonEndView } from "../src/home/end/common-end-view";
import { assetManager, director, input, type Node, physics, seededRandom } from "../src/kit";
import { createTestGame, tapNode, tapPoint } from "../src/kit/testing";
import { vymSdk } from "../src/sdk/vym-sdk";
import { DATA_FILE } from "./make-data";
import { smartChooser } from "./solve/smart";

const FRAME = 1 / 60;
/** Frames between two taps: a quick player, with several screws in flight at once. */
const TAP_FRAMES = 6;
/** Game seconds a level may take before it counts as stuck. */
const LEVEL_LIMIT = 900;
/** Game seconds a screw that could not be touched is left alone. */
const REFUSED_FOR = 1;
/** Game seconds without any move before a level counts as stuck. */
const IDLE_LIMIT = 60;

export interface BotOptions {
  from: number;
  to: number;
  seed?: number;
  /** Use each prop once per level where it can. */
  props?: boolean;
  /** Pick taps with the solver's look-ahead instead of greedily. */
  smart?: boolean;
  /** Receives each output line. */
  log?: (line: string) => void;
  /** Called with the milliseconds of every frame while a level is in play. */
  onFrame?: (ms: number) => void;
}

export interface LevelOutcome {
  level: number;
  won: boolean;
  taps: number;
  revives: number;
  /** Props applied in the level, by kind (with `props`). */
  props: Record<LevelProp, number>;
  seconds: number;
  /** Why the level did not end in a win, or which screws went missing. */
  problem?: string;
  lost: string[];
}

export interface BotResult {
  outcomes: LevelOutcome[];
  won: number;
  stuck: number;
  lost: number;
  summary: string;
}

/** Parses "--levels 1-20 --seed 3 --props". */
export function parseArgs(argv: readonly string[]): {
  from: number;
  to: number;
  seed: number;
  props: boolean;
  smart?: boolean;
} {
  let from = 1;
  let to = 20;
  let seed = 1;
  let props = false;
  let smart: true | undefined;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--props") {
      props = true;
      continue;
    }
    if (a === "--smart") {
      smart = true;
      continue;
    }
    const value = a.includes("=") ? a.slice(a.indexOf("=") + 1) : argv[i + 1];
    if (a.startsWith("--levels")) {
      const m = /^(\d+)(?:-(\d+))?$/.exec(value ?? "");
      if (!m) throw new Error(`--levels wants N or N-M, got "${value}"`);
      from = Number(m[1]);
      to = Number(m[2] ?? m[1]);
      if (to < from) throw new Error(`--levels ${value}: the last level comes before the first`);
    } else if (a.startsWith("--seed")) {
      seed = Number(value);
      if (!Number.isInteger(seed)) throw new Error(`--seed wants a whole number, got "${value}"`);
    } else continue;
    if (!a.includes("=")) i++;
  }
  return { from, to, seed, props, smart };
}

/** The open popup of the class on the screen layer, if any. */
export function popup<T>(vm: ViewManage, cls: abstract new (...args: never[]) => T): T | null {
  for (const n of vm.layer0?.children ?? []) {
    const c = n.getComponent(cls as never) as T | null;
    if (c) return c;
  }
  return null;
}

/** The game built headless with a fresh record, ready to open the level screen. */
export async function buildGame(seed: number): Promise<{ vm: ViewManage }> {
  createTestGame({ seed });
  physics.reset();
  registerGamePrefabs();
  const vm = buildScreenCanvas(director.getScene());
  await new Promise<void>((ok) => vymSdk.init(vm, () => ok()));
  vymSdk.viewManage = vm;
  playerData.init();
  const table = JSON.parse(readFileSync(DATA_FILE, "utf8"));
  if (!sysData.init(table)) throw new Error("the game data table did not load");
  return { vm };
}

/** How long the level screen's load may take before the bot gives up on it. */
const OPEN_BOUND_MS = 120_000;

const yieldJobs = () => new Promise((r) => setImmediate(r));
const loading = () => assetManager.busy;

/** Frames of the headless game, with the game time they add up to. */
export interface Frames {
  (n: number): Promise<void>;
  time(): number;
}

/**
 * A frame runner: no frame runs while a file is being read, so the frame a load lands on, and
 * with it every later draw of the random source, never depends on how fast the disk answers.
 */
export function frameRunner(onFrame?: () => void): Frames {
  let time = 0;
  const run = async (n: number) => {
    await yieldJobs();
    for (let i = 0; i < n; i++) {
      for (let w = 0; w < 5000 && loading(); w++) await new Promise((r) => setTimeout(r, 1));
      director.tick(FRAME);
      onFrame?.();
      time += FRAME;
    }
  };
  return Object.assign(run, { time: () => time });
}

/** Opens the level screen on the built game and waits until it has answered. */
export async function openLevelScreen(vm: ViewManage, frames: (n: number) => Promise<void>): Promise<GameView> {
  let gv: GameView | null = null;
  let failed = false;
  vm.shortLoadWithBundle<GameView>(
    "gameContainer",
    GAME_VIEW_PATH,
    (v) => {
      gv = v;
      v.show();
    },
    true,
    true,
    () => {
      failed = true;
    },
  );
  // The screen's bundle (files and modules) is read from disk, which a busy machine makes slow:
  // wait until the load has answered, with a screen or a failure; the bound only stops a load
  // that never answers.
  const giveUp = Date.now() + OPEN_BOUND_MS;
  while (!gv && !failed && Date.now() < giveUp) {
    await frames(1);
    if (!gv) await new Promise((r) => setTimeout(r, 5));
  }
  const screen = gv as GameView | null;
  if (!screen) throw new Error(failed ? "the level screen failed to load" : "the level screen did not open");
  return screen;
}

/**
 * Sets the record to start the level: its number and, for the levels that walk an ordered list of
 * difficulties, the step a player who won every level before it would be at.
 */
export function startAt(level: number): void {
  const record = playerData.getBaseData();
  if (!record) throw new Error("no player record");
  record._baseData.waveID = level;
  const waves = sysData.morvelGameData?.tables.waveConfig ?? [];
  const row = waves.find((w) => level >= w.waveRange[0] && (level <= w.waveRange[1] || w.waveRange[1] === -1));
  if (row && row.difficultyIdOrder.length > 0)
    record._baseData.difficultyOrder = `${row.id}_${(level - row.waveRange[0]) % row.difficultyIdOrder.length}`;
}

export async function runBot(o: BotOptions): Promise<BotResult> {
  const log = o.log ?? ((line: string) => console.log(line));
  const seed = o.seed ?? 1;
  const { vm } = await buildGame(seed);
  const pick = seededRandom(seed * 7919 + 17);
  const record = playerData.getBaseData();
  if (!record) throw new Error("no player record");
  record._baseData.waveID = o.from;

  let gv: GameView | null = null;
  let failed = false;
  vm.shortLoadWithBundle<GameView>(
    "gameContainer",
    GAME_VIEW_PATH,
    (v) => {
      gv = v;
      v.show();
    },
    true,
    true,
    () => {
      failed = true;
    },
  );

  let time = 0;
  const frames = async (n: number) => {
    await yieldJobs();
    for (let i = 0; i < n; i++) {
      // No frame runs while a file is being read: the frame a load lands on, and with it every
      // later draw of the random source, never depends on how fast the disk answers.
      for (let w = 0; w < 5000 && loading(); w++) await new Promise((r) => setTimeout(r, 1));
      const t0 = performance.now();
      director.tick(FRAME);
      if (gv?.isInGame) o.onFrame?.(performance.now() - t0);
      time += FRAME;
    }
  };
  // The screen's bundle (files and modules) is read from disk, which a busy machine makes slow:
  // wait until the load has answered, with a screen or a failure; the bound only stops a load
  // that never answers.
  const giveUp = Date.now() + OPEN_BOUND_MS;
  while (!gv && !failed && Date.now() < giveUp) {
    await frames(1);
    if (!gv) await new Promise((r) => setTimeout(r, 5));
  }
  const screen = gv as GameView | null;
  if (!screen) throw new Error(failed ? "the level screen failed to load" : "the level screen did not open");

  const used = o.props ? countPropUses(screen) : null;
  const outcomes: LevelOutcome[] = [];
  for (let level = o.from; level <= o.to; level++) {
    if (used) for (const k of LEVEL_PROPS) used[k] = 0;
    const out = await playLevel(
      screen,
      vm,
      level,
      frames,
      () => time,
      pick,
      used,
      o.smart ? smartChooser() : undefined,
    );
    outcomes.push(out);
    const head = `level ${level}:`;
    if (out.won) {
      const revives = out.revives === 1 ? "1 revive" : `${out.revives} revives`;
      const props = used ? `, props ${LEVEL_PROPS.map((k) => `${k} ${out.props[k]}`).join(" ")}` : "";
      log(`${head} won in ${out.taps} taps, ${revives}${props}, ${out.seconds.toFixed(1)} s`);
    } else log(`${head} ${out.lost.length ? "SCREW LOST" : "STUCK"} after ${out.taps} taps: ${out.problem}`);
    for (const l of out.lost) log(`  ${l}`);
    if (!out.won && level < o.to) {
      // Past a stuck level: close whatever is open and set the next level up by hand.
      for (const n of (vm.layer0?.children ?? []).slice()) if (n !== screen.node) n.destroy();
      record._baseData.waveID = level + 1;
      screen.startNewGame();
    }
  }
  const won = outcomes.filter((x) => x.won).length;
  const lost = outcomes.filter((x) => x.lost.length > 0).length;
  const stuck = outcomes.length - won;
  const range = o.from === o.to ? `level ${o.from}` : `levels ${o.from}-${o.to}`;
  const summary = `${range}: ${won} won, ${stuck} stuck${lost ? `, ${lost} with screws lost` : ""}`;
  log(summary);
  vymSdk.viewManage = null;
  return { outcomes, won, stuck, lost, summary };
}

/** The screws a player could tap now: on a full-colour plate, not taken, not covered. */
export function tappable(gv: GameView): WrenchItem[] {
  const out: WrenchItem[] = [];
  for (const p of gv.plateItemList) {
    if (p.layerState !== LayerState.normal) continue;
    for (const w of p.wrenchList) {
      if (w && w.twistState === 0 && w.isCover === false && w.touchNode?.activeInHierarchy) out.push(w);
    }
  }
  return out;
}

/** An open box that is full (its last screws still flying), closing or sliding in: a colour is about to open in it. */
function changing(b: TargetItem): boolean {
  return b.node.active && b.isOpen && b.targetType !== 0 && (b.isFullWrench || b.isShow);
}

/**
 * Places left for the colour in its open boxes that are in place. A box playing its completion
 * (closing with its lid on, or sliding in with the next colour) takes no screw yet.
 */
function roomFor(gv: GameView, c: number): number {
  let room = 0;
  for (const b of gv.targetItemList) {
    if (!b.node.active || !b.isOpen || b.isShow || b.targetType !== c) continue;
    room += 3 - b.wrenchList.length;
  }
  return room;
}

/** Where the `n`-th box (from 0) of the colour comes in the pending boxes; -1 when none. */
function pendingBox(pending: readonly number[], c: number, n: number): number {
  for (let i = 0; i < pending.length; i++) if (pending[i] === c && n-- === 0) return i;
  return -1;
}

/**
 * Screws an open box takes first; then colours whose boxes come soonest, those joining parked
 * screws bound for the same box first. A box's places are counted as a player sees them: the
 * parked screws of its colour fill the first ones (they move in as soon as they have landed), a box
 * playing its completion takes nothing, and a box takes three screws, so a fourth of a colour waits
 * for the colour's next box. When no box takes a screw now but one is about to open, it waits.
 */
export function choose(gv: GameView, list: readonly WrenchItem[], pick: () => number): WrenchItem | null {
  if (list.length === 0) return null;
  const pending = gv.level._targetTypeList;
  const parked = gv.parkedScrews().map((w) => w.wrenchType);
  const score = (w: WrenchItem) => {
    const c = w.wrenchType;
    // The place this screw would take among those of its colour, after the parked ones.
    let place = parked.filter((p) => p === c).length;
    const open = roomFor(gv, c);
    if (place < open) return 1000;
    place -= open;
    const next = pendingBox(pending, c, Math.floor(place / 3));
    return next < 0 ? 0 : 100 - Math.min(next, 50) + 20 * (place % 3);
  };
  let best: WrenchItem[] = [];
  let top = -1;
  for (const w of list) {
    const s = score(w);
    if (s > top) [best, top] = [[w], s];
    else if (s === top) best.push(w);
  }
  // No box takes a screw in reach now, but a box is filled or changing: its next colour is about to
  // open, as a player sees, so wait for it rather than park a screw now.
  if (top < 1000 && gv.targetItemList.some(changing)) return null;
  return best[Math.floor(pick() * best.length)];
}

/** Points of a tap area a finger may press, in shares of its width and height: the centre first, then towards its sides and corners. */
const TAP_SPOTS: readonly [number, number][] = [
  [0.5, 0.5],
  [0.2, 0.5],
  [0.8, 0.5],
  [0.5, 0.2],
  [0.5, 0.8],
  [0.2, 0.2],
  [0.8, 0.2],
  [0.2, 0.8],
  [0.8, 0.8],
];

/**
 * Taps the screw's tap area where a touch goes to it: its centre, or where a screw lying partly
 * over it leaves it free, as a finger would. False when every such point goes elsewhere.
 */
function tapScrew(node: Node | null | undefined): boolean {
  if (!node?.activeInHierarchy) return false;
  const t = node.uiTransform;
  for (const [fx, fy] of TAP_SPOTS) {
    const p = t.convertToWorldSpace({ x: t.width * fx, y: t.height * fy });
    let hit = input.hitTest(p.x, p.y);
    while (hit && hit !== node) hit = hit.parent;
    if (!hit) continue;
    tapPoint(p.x, p.y);
    return true;
  }
  return false;
}

/**
 * With props, a screw no open box takes, parked on purpose when the slots have stayed empty for a
 * few taps and the clear is still unused: the clear has something to clear in every level.
 */
function toPark(
  gv: GameView,
  free: readonly WrenchItem[],
  used: Record<LevelProp, number> | null,
  pressed: ReadonlySet<LevelProp>,
  taps: number,
): WrenchItem | null {
  if (!used || pressed.has(COMMON_PROP_TYPE.ELIMINATE) || taps < 5 || gv.parkedScrews().length > 0) return null;
  return free.find((w) => !gv.getInTargetItem(w.wrenchType)) ?? null;
}

export async function playLevel(
  gv: GameView,
  vm: ViewManage,
  level: number,
  frames: (n: number) => Promise<void>,
  now: () => number,
  pick: () => number,
  used: Record<LevelProp, number> | null,
  /** Picks the next tap (none: wait); the greedy choice when not given. */
  chooser?: (gv: GameView) => WrenchItem | null,
): Promise<LevelOutcome> {
  const props = used ?? propUseCounts();
  const out: LevelOutcome = { level, won: false, taps: 0, revives: 0, props, seconds: 0, lost: [] };
  const pressed = new Set<LevelProp>();
  /** When a tap on a screw last went to something else lying on it. */
  const refused = new Map<WrenchItem, number>();
  const start = now();
  let lastMove = now();
  let playing = false;
  const tap = (node: Node | null | undefined): boolean => !!node?.activeInHierarchy && tapNode(node);
  const finish = (problem?: string): LevelOutcome => {
    out.seconds = now() - start;
    out.problem = problem;
    return out;
  };

  while (now() - start < LEVEL_LIMIT) {
    if (now() - lastMove > IDLE_LIMIT) return finish(`nothing to do for ${IDLE_LIMIT} s`);
    if (!gv.isValid) return finish("the level screen closed");
    if (playing) {
      const lost = lostScrews(gv);
      if (lost.length) {
        out.lost = lost;
        return finish("screws do not add up");
      }
    }
    const end = popup(vm, CommonEndView);
    if (end) {
      if (end.loseView?.activeInHierarchy) return finish("the lose panel opened");
      if (!end.winView?.activeInHierarchy) {
        await frames(TAP_FRAMES);
        continue;
      }
      // Let the panel scale in, then go on as a player would.
      await frames(40);
      out.won = true;
      out.seconds = now() - start;
      const skinBlock = end.skinUnlockNode;
      if (skinBlock?.activeInHierarchy) tap(skinBlock.getChildByName("knowBtn"));
      await frames(2);
      if (!tap(end.winNextBtnNode)) return finish("the win panel's next button took no tap");
      for (let i = 0; i < 300 && popup(vm, CommonEndView); i++) await frames(2);
      return out;
    }
    const offer = popup(vm, CommonPropView);
    if (offer) {
      await frames(30);
      const revive = offer.titleLbl?.string === COMMON_PROP_TYPE.REVIVE;
      const use = offer.useBtnNode;
      if (!revive && use?.activeInHierarchy) {
        if (!tap(use)) return finish("the prop dialog's use button took no tap");
      } else if (!tap(offer.adButtonScript?.node)) return finish("the offer's video button took no tap");
      if (revive) out.revives++;
      lastMove = now();
      for (let i = 0; i < 120 && popup(vm, CommonPropView); i++) await frames(2);
      continue;
    }
    // Out of play, or behind the level-start cover: nothing to touch yet.
    if (!gv.isInGame || gv.loadingAfter?.node.active) {
      await frames(2);
      continue;
    }
    playing = true;
    if (gv.isMoltenGlassState) {
      // The choice is open: touch the plate to melt (or close the choice when none is left).
      const at = meltPoint(gv);
      if (at) tapPoint(at.x, at.y);
      else tap(gv.moltenGlassTipsNode?.getChildByName("close"));
      lastMove = now();
      await frames(TAP_FRAMES);
      continue;
    }
    const prop = used ? propToUse(gv, pressed, out.taps) : null;
    if (prop) {
      pressed.add(prop);
      const overlay = gv.propOverlay(prop);
      const node = overlay?.activeInHierarchy ? overlay : gv.propNodeList[LEVEL_PROPS.indexOf(prop)];
      tap(node);
      lastMove = now();
      await frames(TAP_FRAMES);
      continue;
    }
    const free = tappable(gv).filter((w) => !(now() - (refused.get(w) ?? -REFUSED_FOR) < REFUSED_FOR));
    const screw = chooser ? chooser(gv) : (toPark(gv, free, used, pressed, out.taps) ?? choose(gv, free, pick));
    if (screw && !gv.checkWaitFull()) {
      // A screw whose tap area something lying on it covers all over cannot be touched: the bot
      // tries others for a while.
      if (!tapScrew(screw.touchNode)) refused.set(screw, now());
      out.taps++;
      lastMove = now();
    }
    await frames(TAP_FRAMES);
  }
  return finish(`not won within ${LEVEL_LIMIT} s of play`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = parseArgs(process.argv.slice(2));
  const silent = () => {};
  console.warn = silent;
  const plainLog = console.log;
  console.log = silent;
  runBot({ ...args, log: (line) => plainLog(line) })
    .then((r) => {
      process.exit(r.stuck > 0 || r.lost > 0 ? 1 : 0);
    })
    .catch((err) => {
      console.error(err);
      process.exit(2);
    });
}
