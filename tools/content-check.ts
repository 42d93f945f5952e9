/**
 * Content check of the game data table: every table present, every reference resolvable and every
 * list in the shape the game reads it in. `checkGameData` gives the problems (empty when fine);
 * run as a script (`npx tsx tools/content-check.ts [file]`) it prints them and exits non-zero.
 */
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { COLOR_LABELS } from "../src/art/colours";
import { GAME_DATA_KEYS, type GameDataTable, PropType, RewardType } from "../src/frame/data/game-data-types";
import { layerGetMapName } from "../src/frame/data/level-rules";
import { sceneEffectData } from "../src/home/screen/home-skeletons";
import { DATA_FILE } from "./make-data";

/**
 * Values stay `unknown` because they come from parsed JSON: each check has to test a field's type
 * before using it.
 */
type Row = Record<string, unknown>;
type TableName = keyof GameDataTable;
/**
 * The result of `readTables`: each table is present, if only as an empty list, and holds nothing
 * but objects. The checks below rely on this and do not test for it again.
 */
type Tables = Record<TableName, Row[]>;

/**
 * A numeric TypeScript enum also maps numbers back to names at run time, so `{ A: 1 }` has the
 * values "A" and 1. The filter keeps the numbers.
 */
const enumValues = (e: object): number[] => Object.values(e).filter((v): v is number => typeof v === "number");
const PROP_TYPES = enumValues(PropType);
const REWARD_TYPES = enumValues(RewardType);
/** A building loops one of the scene effects, or none ("null"). */
const BUILDING_EFFECTS = [...sceneEffectData().animationNames, "null"];
/**
 * The closing slash is part of the prefix, so cutting off its length leaves the bare file name.
 */
const MAP_FOLDER = "gameContainer/gameMap/";
/** Beyond this many layer ids a draw range is taken for a typing error rather than walked. */
const MAX_LAYER_SPAN = 100_000;

/**
 * Converts nothing: the text "3" fails, as does 2.5.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);
/**
 * The finite test matters even for JSON, where a number such as 1e999 parses to Infinity.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * The text "null", which marks an absent address, passes this test; callers compare with it
 * separately.
 */
const isText = (v: unknown): v is string => typeof v === "string" && v.length > 0;
const isRow = (v: unknown): v is Row => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * `JSON.stringify` gives undefined for a missing field, and the fallback turns that into the word
 * "undefined". Quotes are kept, so a message tells the text "1" from the number 1.
 */
const show = (v: unknown): string => JSON.stringify(v) ?? String(v);

/** Name of the map file holding a layer (the level's own rule). */
export const layerFileName = layerGetMapName;

/** The map row the game finds for a file name: the last row whose local, else remote, address contains it. */
export function findMapRowByName(maps: Row[], name: string): Row | undefined {
  // Walks from the end because the last match wins, even when an earlier row fits better. With a
  // row for `x1_30` added at the end, a search for `1_30` returns that row, since the match is by
  // substring. `checkLayerBlock` depends on this to notice such clashes.
  for (let i = maps.length - 1; i >= 0; i--) {
    const { localUrl, remoteUrl } = maps[i];
    if (isText(localUrl) && localUrl.includes(name)) return maps[i];
    if (isText(remoteUrl) && remoteUrl.includes(name)) return maps[i];
  }
  return undefined;
}

/** The file name an address pair points at: last path segment, without its extension for remote files. */
function fileNameOf(row: Row): string | undefined {
  // A local path is taken as it stands, while a remote one loses its extension:
  // `gameMap/newMap/12.json` gives "12". The local address goes first, as in the search above.
  if (isText(row.localUrl) && row.localUrl !== "null") return row.localUrl.split("/").pop();
  if (isText(row.remoteUrl) && row.remoteUrl !== "null")
    return row.remoteUrl
      .split("/")
      .pop()
      ?.replace(/\.[^.]*$/, "");
  return undefined;
}

/**
 * One collector is handed through all checks and only grows. A check reports and carries on
 * instead of throwing, so a single run shows every problem it can reach.
 */
class Problems {
  readonly list: string[] = [];
  add(where: string, message: string): void {
    this.list.push(`${where}: ${message}`);
  }
}

/**
 * Turns a 0-based index into a 1-based row number and adds the id if there is one: index 3 with id
 * 4 reads "map_config row 4 (id 4)", while a row without an id gets the number alone.
 */
const at = (table: TableName, row: Row, index: number): string =>
  `${table} row ${index + 1}${row.id === undefined ? "" : ` (id ${show(row.id)})`}`;

/** Tables as lists of row objects; a missing table, a table that is no list, or a row that is no object is a problem. */
function readTables(table: unknown, out: Problems): Tables {
  const tables = {} as Tables;
  // An empty object stands in for unusable input, so each table is then reported as missing too.
  const source = isRow(table) ? table : {};
  if (!isRow(table)) out.add("table", "the game data is not a JSON object");
  for (const name of GAME_DATA_KEYS) {
    const list = source[name];
    if (list === undefined) out.add(name, "table missing");
    else if (!Array.isArray(list)) out.add(name, "table is not a list");
    // Falling back to an empty list lets the later checks run over the table without special
    // cases.
    const rows = Array.isArray(list) ? list : [];
    rows.forEach((row, i) => {
      if (!isRow(row)) out.add(`${name} row ${i + 1}`, "row is not an object");
    });
    // Rows that are not objects are dropped after being reported under their stored position.
    // Later messages count the remaining rows, so after a dropped fourth row the stored fifth is
    // called row 4.
    tables[name] = rows.filter(isRow);
  }
  return tables;
}

/** Ids 1, 2, 3, ... in stored order (the game steps from a row to the next id); reports the first break only. */
function checkConsecutiveIds(name: TableName, rows: Row[], out: Problems): void {
  // The comparison is strict, so an id stored as text also breaks the run. With building 50
  // removed, index 49 holds id 51 where 50 is due. The rows after it are off by one as well, which
  // is why the search stops at the first.
  const i = rows.findIndex((row, n) => row.id !== n + 1);
  if (i >= 0) out.add(at(name, rows[i], i), `id should be ${i + 1} (ids run from 1 without gaps)`);
}

function checkUniqueIds(name: TableName, rows: Row[], key: string, out: Problems): void {
  // Strict about type and value. A value that is not whole gets only that message, because the
  // repeat test comes second; a repeat is reported at the later row.
  const seen = new Set<unknown>();
  rows.forEach((row, i) => {
    if (!isInt(row[key])) out.add(at(name, row, i), `${key} is not a whole number`);
    else if (seen.has(row[key])) out.add(at(name, row, i), `${key} ${row[key]} repeats an earlier row (never found)`);
    seen.add(row[key]);
  });
}

/** An address pair: local "bundle/path" or "null", remote absolute address or "null", not both "null". */
function checkAddress(where: string, row: Row, remoteExt: string, out: Problems): void {
  // The tests for each address are independent, so one row can yield a problem for both. Only the
  // exact text "null" means absent; an empty text or a JSON null is reported as no text.
  const { localUrl, remoteUrl } = row;
  if (!isText(localUrl)) out.add(where, `localUrl ${show(localUrl)} is not a text ("null" when absent)`);
  else if (localUrl !== "null" && !/^[^/]+\/.+/.test(localUrl))
    out.add(where, `localUrl "${localUrl}" is not a bundle name, a slash and a path`);
  // Needs a scheme, a host, a path and the right ending. `assest/building/10.png` has the ending
  // but no scheme or host, so it fails.
  if (!isText(remoteUrl)) out.add(where, `remoteUrl ${show(remoteUrl)} is not a text ("null" when absent)`);
  else if (remoteUrl !== "null" && !(/^https?:\/\/[^/]+\/.+/.test(remoteUrl) && remoteUrl.endsWith(remoteExt)))
    out.add(where, `remoteUrl "${remoteUrl}" is not an absolute address of a ${remoteExt} file`);
  if (localUrl === "null" && remoteUrl === "null") out.add(where, "neither a local nor a remote address");
}

function checkColours(rows: Row[], out: Problems): void {
  // The loop below visits existing rows only, so a colour missing at the end would go unnoticed
  // without this count.
  if (rows.length !== COLOR_LABELS.length)
    out.add("color_config", `${rows.length} colours, expected ${COLOR_LABELS.length}`);
  rows.forEach((row, i) => {
    const name = COLOR_LABELS[i];
    // Position, id and name must agree, so swapped rows are reported even if both colours exist. A
    // row beyond the last label has no name to match and is shown as expecting "none".
    if (row.id !== i + 1 || row.name !== name)
      out.add(at("color_config", row, i), `expected colour ${i + 1} "${name ?? "none"}", got ${show(row.name)}`);
  });
}

function checkPropsAndRewards(props: Row[], rewards: Row[], out: Problems): void {
  for (const type of PROP_TYPES) {
    if (!props.some((row) => row.id === type)) out.add("prop_config", `no row for prop type ${type}`);
  }
  props.forEach((row, i) => {
    if (!isText(row.name)) out.add(at("prop_config", row, i), "name missing");
  });
  checkUniqueIds("reward_config", rewards, "id", out);
  // Looks for types without a row; the test of `rewardType` in the loop below looks the other way,
  // for rows whose type is unknown.
  for (const type of REWARD_TYPES) {
    if (!rewards.some((row) => row.rewardType === type)) out.add("reward_config", `no row for reward type ${type}`);
  }
  // A `for` loop rather than `forEach`, because `continue` has to skip the entries of a list that
  // cannot be read.
  for (const [i, row] of rewards.entries()) {
    const where = at("reward_config", row, i);
    if (!REWARD_TYPES.includes(row.rewardType as number)) out.add(where, `unknown rewardType ${show(row.rewardType)}`);
    const list = row.rewardList;
    if (!Array.isArray(list) || list.length === 0) {
      out.add(where, "rewardList is not a non-empty list");
      continue;
    }
    // The shape is tested before the prop is looked up. `[4, 1]` has a proper shape but is
    // reported when no prop row has id 4; `[1, 0]` fails on its count.
    for (const pair of list) {
      if (!Array.isArray(pair) || pair.length !== 2 || !isInt(pair[1]) || pair[1] <= 0)
        out.add(where, `rewardList entry ${show(pair)} is not [prop type, count > 0]`);
      else if (!props.some((prop) => prop.id === pair[0]))
        out.add(where, `rewardList names unknown prop ${show(pair[0])}`);
    }
  }
}

function checkSkins(rows: Row[], out: Problems): void {
  checkUniqueIds("skin_config", rows, "skinId", out);
  if (!rows.some((row) => row.skinId === 1 && row.isUnLock === 1))
    out.add("skin_config", "no unlocked skin 1 (every new player owns skin 1)");
  rows.forEach((row, i) => {
    const where = at("skin_config", row, i);
    if (!isText(row.name)) out.add(where, "name missing");
    for (const flag of ["isUnLock", "isReward"]) {
      // Flags are the numbers 0 and 1. The comparison is strict, so `true` or "1" is reported.
      if (row[flag] !== 0 && row[flag] !== 1) out.add(where, `${flag} ${show(row[flag])} is not 0 or 1`);
    }
    if (!isInt(row.levelGet) || row.levelGet < 0) out.add(where, `levelGet ${show(row.levelGet)} is not a level or 0`);
  });
}

function checkTitles(rows: Row[], out: Problems): void {
  // Needed on its own, since the id check finds nothing to complain about in an empty list.
  if (rows.length === 0) out.add("title_config", "no titles (every player starts with title 1)");
  checkConsecutiveIds("title_config", rows, out);
  rows.forEach((row, i) => {
    const where = at("title_config", row, i);
    if (!isText(row.name)) out.add(where, "name missing");
    if (!isInt(row.targetValue) || row.targetValue < 0)
      out.add(where, `targetValue ${show(row.targetValue)} is not ≥ 0`);
  });
}

function checkBuildings(rows: Row[], out: Problems): void {
  if (rows.length === 0) out.add("building_config", "no buildings");
  checkConsecutiveIds("building_config", rows, out);
  checkUniqueIds("building_config", rows, "resId", out);
  // Names found so far. The first building with a name passes and later ones are reported.
  const names = new Set<unknown>();
  rows.forEach((row, i) => {
    const where = at("building_config", row, i);
    if (!isText(row.name)) out.add(where, "name missing");
    else if (names.has(row.name)) out.add(where, `name "${row.name}" repeats an earlier building`);
    names.add(row.name);
    if (![0, 1, 2].includes(row.area as number)) out.add(where, `area ${show(row.area)} is not 0, 1 or 2`);
    if (!isInt(row.buildValue) || row.buildValue <= 0) out.add(where, `buildValue ${show(row.buildValue)} is not > 0`);
    // "null" is one of the allowed texts, so a building without an effect has to say so; a missing
    // field is reported.
    if (!BUILDING_EFFECTS.includes(row.effect as string)) out.add(where, `unknown effect ${show(row.effect)}`);
    checkAddress(where, row, ".png", out);
  });
}

function checkMaps(rows: Row[], out: Problems): void {
  // Both keys must be unique: `mapID` of a difficulty is matched against `assestID`, while
  // messages identify a row by `id`.
  checkUniqueIds("map_config", rows, "id", out);
  checkUniqueIds("map_config", rows, "assestID", out);
  rows.forEach((row, i) => {
    const where = at("map_config", row, i);
    checkAddress(where, row, ".json", out);
    const { localUrl, remoteUrl } = row;
    if (isText(localUrl) && localUrl !== "null") {
      // The cut is made before the prefix is known to be there. That does no harm, because the
      // next condition reports a wrong prefix first and the name is compared with the remote
      // address only in the branch after it.
      const name = localUrl.slice(MAP_FOLDER.length);
      if (!localUrl.startsWith(MAP_FOLDER) || !/^[^/]+$/.test(name))
        out.add(where, `localUrl "${localUrl}" is not a file directly in ${MAP_FOLDER}`);
      else if (isText(remoteUrl) && remoteUrl !== "null" && !remoteUrl.endsWith(`/${name}.json`))
        out.add(where, `local file "${name}" and remote address "${remoteUrl}" name different maps`);
    }
  });
}

function checkGids(rows: Row[], out: Problems): void {
  // With both columns free of repeats, no two gids share a plate and no gid has two plates.
  checkUniqueIds("gidToId_config", rows, "gid", out);
  checkUniqueIds("gidToId_config", rows, "plateId", out);
  rows.forEach((row, i) => {
    // The whole-number guard avoids a second message for values that `checkUniqueIds` has already
    // reported.
    if (isInt(row.gid) && row.gid <= 0) out.add(at("gidToId_config", row, i), `gid ${row.gid} is not > 0`);
    if (isInt(row.plateId) && row.plateId < 0) out.add(at("gidToId_config", row, i), `plateId ${row.plateId} is < 0`);
  });
  if (!rows.some((row) => row.plateId === 0)) out.add("gidToId_config", "no gid maps to plate 0 (the screw)");
}

/**
 * `closed` decides whether 1 itself is allowed: a start or from of 1 is refused, an insert
 * position of 1 is accepted.
 */
const isFraction = (v: number, closed: boolean): boolean => v >= 0 && (closed ? v <= 1 : v < 1);
const isCount = (v: number, least: number): boolean => isInt(v) && v >= least;

/** The lists of a difficulty row: how long each entry is, what it must satisfy, and how to say so. */
const TUPLES: Record<string, { size: number; ok: (t: number[]) => boolean; shape: string }> = {
  targetList: {
    size: 2,
    // `[0.1, 1]` fails on its start and `[0, 0]` on its share. The share has no upper limit here.
    ok: ([share, start]) => share > 0 && isFraction(start, false),
    shape: "[share > 0, start in [0, 1)]",
  },
  intervalList: {
    size: 2,
    ok: ([size, from]) => isCount(size, 1) && isFraction(from, false),
    shape: "[size ≥ 1 whole, from in [0, 1)]",
  },
  insertList: {
    size: 3,
    ok: ([g1, g2, pos]) => isCount(g1, 0) && isCount(g2, 0) && isFraction(pos, true),
    shape: "[gap1 ≥ 0, gap2 ≥ 0 whole, at in [0, 1]]",
  },
  layerList: {
    size: 3,
    // `last` needs no lower limit of its own, since it may not be less than `first`, which is at
    // least 1. `[60, 1, 3]` fails for that reason.
    ok: ([first, last, count]) => isCount(first, 1) && isInt(last) && first <= last && isCount(count, 1),
    shape: "[first ≥ 1, last ≥ first, count ≥ 1] (whole numbers)",
  },
};

/** A difficulty list whose entries all have their shape, else undefined (reported at the first bad entry). */
function readTuples(where: string, row: Row, field: string, out: Problems): number[][] | undefined {
  // `field` must be a key of `TUPLES`; any other name would throw when its entry is taken apart on
  // the next line.
  const list = row[field];
  const { size, ok, shape } = TUPLES[field];
  if (!Array.isArray(list)) {
    out.add(where, `${field} is not a list`);
    return undefined;
  }
  for (const entry of list) {
    // Length and number tests come before `ok`, which takes the entry apart and assumes numbers.
    // `[3, 0.4]` in `insertList` stops at the length, 2 instead of 3.
    if (!Array.isArray(entry) || entry.length !== size || !entry.every(isNum) || !ok(entry)) {
      out.add(where, `${field} entry ${show(entry)} is not ${shape}`);
      // Undefined means "already reported", which callers must keep apart from an empty list,
      // returned as it is.
      return undefined;
    }
  }
  return list;
}

/** Every layer id of a draw range must lie in a map file that the map search finds as itself. */
function checkLayerBlock(where: string, [first, last]: number[], maps: Row[], out: Problems): void {
  // Tested before the walk, which takes one step per layer id. 1..100000 is still walked, as its
  // difference is 99999; 1..100001 is refused.
  if (last - first >= MAX_LAYER_SPAN) {
    out.add(where, `layer range ${first}..${last} is implausibly wide`);
    return;
  }
  // Maps each file name to the first layer of the range that needs it, so a file is looked up and
  // reported once. For 1001..1250 the last name is `1241_1270`, first needed by layer 1241.
  const names = new Map<string, number>();
  for (let id = first; id <= last; id++) {
    const name = layerFileName(id);
    if (!names.has(name)) names.set(name, id);
  }
  for (const [name, id] of names) {
    const row = findMapRowByName(maps, name);
    // Finding a row is not enough: the search matches substrings, so the row's own file name must
    // equal the wanted one. A row for `x1_30` found for `1_30` is reported here.
    if (!row) out.add(where, `layer ${id} lies in map file "${name}", which has no map_config row`);
    else if (fileNameOf(row) !== name)
      out.add(where, `layer file "${name}" is found as map_config id ${show(row.id)} ("${fileNameOf(row)}")`);
  }
}

function checkDifficultyRow(where: string, row: Row, t: Tables, out: Problems): void {
  for (const field of ["exp", "layerNum"]) {
    if (!isInt(row[field]) || (row[field] as number) <= 0)
      out.add(where, `${field} ${show(row[field])} is not a whole number > 0`);
  }
  const targets = readTuples(where, row, "targetList", out);
  // An unreadable list is undefined and passes both tests, so it is not reported a second time.
  if (targets?.length === 0) out.add(where, "targetList is empty (a level needs a colour)");
  else if (targets && targets[0][1] !== 0) out.add(where, "targetList: the first start must be 0");
  const intervals = readTuples(where, row, "intervalList", out);
  if (intervals?.length && intervals[0][1] !== 0) out.add(where, "intervalList: the first from must be 0");
  const inserts = readTuples(where, row, "insertList", out);
  const blocks = readTuples(where, row, "layerList", out);
  for (const block of blocks ?? []) checkLayerBlock(where, block, t.map_config, out);
  // `mapID` matters only when `layerList` is a readable empty list; a difficulty with layer ranges
  // may hold any value there.
  if (blocks?.length === 0 && !t.map_config.some((map) => map.assestID === row.mapID))
    out.add(where, `mapID ${show(row.mapID)} has no map_config row`);
  const colours = row.colorList;
  if (!Array.isArray(colours)) {
    out.add(where, "colorList is not a list");
    return;
  }
  // Level colours: the fixed ones (a repeat shares its colour), one fresh colour per unfixed pair,
  // and one more fresh colour when there are inserts; all of them must exist.
  const colourIds = new Set(t.color_config.map((c) => c.id));
  // A set, so a repeated colour counts once. The entry 0 means "not fixed" and is neither looked
  // up nor collected.
  const fixed = new Set<unknown>();
  for (const c of colours) {
    if (c !== 0 && !colourIds.has(c)) out.add(where, `colorList names unknown colour ${show(c)}`);
    else if (c !== 0) fixed.add(c);
  }
  // The counts below need the number of pairs, so they are skipped when `targetList` could not be
  // read.
  if (!targets) return;
  if (colours.length > targets.length)
    out.add(where, `colorList has ${colours.length} colours for ${targets.length} targetList pairs`);
  // A pair is unfixed if its colour is 0 or the colour list ends before it. Three pairs with
  // colours `[1, 0]` and one insert need 1 fixed, 2 fresh and 1 for the inserts, so 4.
  const needed = fixed.size + targets.filter((_, n) => !colours[n]).length + (inserts?.length ? 1 : 0);
  if (needed > colourIds.size) out.add(where, `needs ${needed} distinct colours, only ${colourIds.size} exist`);
}

function checkDifficulties(t: Tables, out: Problems): void {
  if (t.game_difficultly.length === 0) out.add("game_difficultly", "no difficulty rows");
  // Uniqueness only: difficulty ids start at 0, so the check for ids running from 1 does not fit
  // this table.
  checkUniqueIds("game_difficultly", t.game_difficultly, "id", out);
  t.game_difficultly.forEach((row, i) => {
    checkDifficultyRow(at("game_difficultly", row, i), row, t, out);
  });
}

/** Wave rows in stored order must cover level 1 onwards without gaps or overlaps and end open (last −1). */
function checkWaves(t: Tables, out: Problems): void {
  const rows = t.game_waveConfig;
  const difficultyIds = new Set(t.game_difficultly.map((row) => row.id));
  // `next` is the lowest level not yet covered by the rows read so far; `open` turns true once a
  // row without an upper end has been read.
  let next = 1;
  let open = false;
  for (const [i, row] of rows.entries()) {
    const where = at("game_waveConfig", row, i);
    for (const field of ["difficultyId", "difficultyIdOrder"]) {
      const list = row[field];
      if (!Array.isArray(list)) out.add(where, `${field} is not a list`);
      else
        for (const id of list)
          if (!difficultyIds.has(id)) out.add(where, `${field} names unknown difficulty ${show(id)}`);
    }
    // A value that is no list makes the test below false, as it was reported just above.
    const pick = [row.difficultyId, row.difficultyIdOrder];
    if (pick.every((list) => Array.isArray(list) && list.length === 0))
      out.add(where, "no difficulty to pick (both lists empty)");
    const range = row.waveRange;
    if (
      !Array.isArray(range) ||
      range.length !== 2 ||
      !range.every(isInt) ||
      (range[1] !== -1 && range[1] < range[0])
    ) {
      out.add(where, `waveRange ${show(range)} is not [first, last ≥ first] or [first, -1]`);
      // `next` stays where it was, so the levels this row was meant to cover can also show up as a
      // gap at the following row.
      continue;
    }
    const [first, last] = range as number[];
    // Each range is compared with `next`. If 5 is due and the row starts at 6, levels 5..5 are
    // missing. If 3 is due and the row is `[2, 3]`, the overlap ends at the smaller of 2 and 3, so
    // levels 2..2 are reported.
    if (open) out.add(where, "comes after the open-ended row and is never reached");
    else if (first > next) out.add(where, `levels ${next}..${first - 1} have no wave row`);
    else if (first < next)
      out.add(where, `levels ${first}..${Math.min(next - 1, last === -1 ? next - 1 : last)} are already covered`);
    // Taking the larger value keeps `next` from moving back when a row lies wholly inside levels
    // already covered.
    if (last === -1) open = true;
    else next = Math.max(next, last + 1);
  }
  // With a closed last row `[28, 40]`, `next` is 41 and is named here; an empty table gives "from
  // 1 on".
  if (!open) out.add("game_waveConfig", `no open-ended last row (last -1): levels from ${next} on have no wave row`);
}

/** All problems of a game data table, in table order; an empty list when the table is fine. */
export function checkGameData(table: unknown): string[] {
  // `readTables` must run first, because it gives the checks lists they can walk. Its own messages
  // therefore lead the result. The checks after it only read the tables, so their order decides
  // nothing but the order of the messages.
  const out = new Problems();
  const t = readTables(table, out);
  checkColours(t.color_config, out);
  checkPropsAndRewards(t.prop_config, t.reward_config, out);
  checkSkins(t.skin_config, out);
  checkTitles(t.title_config, out);
  checkBuildings(t.building_config, out);
  checkMaps(t.map_config, out);
  checkGids(t.gidToId_config, out);
  checkDifficulties(t, out);
  checkWaves(t, out);
  return out.list;
}

// True only when this file is the program being run, so importing `checkGameData` from a test does
// not start a check. The path is turned into a file URL because `import.meta.url` is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = process.argv[2] ?? DATA_FILE;
  let problems: string[];
  // A file that cannot be read or parsed becomes a single problem and takes the same way out as
  // bad data.
  try {
    problems = checkGameData(JSON.parse(readFileSync(file, "utf8")));
  } catch (err) {
    problems = [`${file}: ${err instanceof Error ? err.message : String(err)}`];
  }
  for (const problem of problems) console.error(problem);
  console.log(problems.length ? `${problems.length} problem(s) in ${file}` : `${file}: game data ok`);
  // Sets the code instead of calling `process.exit`, so Node ends by itself after the output has
  // been written.
  process.exitCode = problems.length ? 1 : 0;
}
