/**
 * Writes the game data table `assets/resources/data.json`.
 *
 * The long tables (maps, tile ids, buildings) follow simple rules, so they are built here rather
 * than typed by hand; the short ones are spelled out. Run `npx tsx tools/make-data.ts` after a
 * change; the content check's test fails while the shipped file differs from what this writes.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { COLOR_LABELS } from "../src/art/colours";
import { PropType, RewardType, TITLE_NAMES } from "../src/frame/data/game-data-types";
import { contentBaseUrl } from "../src/settings";

/** Where the local development server serves its content folder. */
export const CONTENT_ADDRESS = contentBaseUrl;
/** This game's folder on the content server; the table itself ("data.json") lives in it too. */
export const GAME_FOLDER = "screw-plates/";
export const DATA_FILE = fileURLToPath(new URL("../assets/resources/data.json", import.meta.url));

type Row = Record<string, unknown>;
export type GameDataTable = Record<string, Row[]>;

const remote = (path: string): string => `${CONTENT_ADDRESS}${GAME_FOLDER}${path}`;

// Screw box patterns: [share, start] per colour.
const repeat = <T>(times: number, item: T): T[] => Array.from({ length: times }, () => item);
const T2 = [
  [0.5, 0],
  [0.5, 0],
];
const T6 = [...repeat(4, [0.19, 0]), [0.14, 0.2], [0.1, 0.4]];
const T7 = [...repeat(4, [0.17, 0]), [0.145, 0.1], [0.105, 0.3], [0.07, 0.5]];
const T8 = [...repeat(4, [0.155, 0]), [0.13, 0.1], [0.11, 0.2], [0.08, 0.4], [0.06, 0.5]];
const TARGETS: Record<string, number[][]> = { T2, T6, T7, T8 };

// Mixing patterns: [boxes mixed together, from progress].
const late = (k: number) => [
  [3, 0],
  [7, 0.1],
  [10, 0.3],
  [k, 0.6],
];
const INTERVALS: Record<string, number[][]> = {
  I1: [
    [3, 0],
    [6, 0.5],
  ],
  I2: [
    [7, 0],
    [9, 0.3],
  ],
  I3: [
    [5, 0],
    [8, 0.1],
    [14, 0.5],
  ],
  I4: [
    [5, 0],
    [10, 0.3],
    [16, 0.5],
  ],
  I5: late(18),
  I6: late(20),
  I7: late(22),
};

// Surprise colour inserts: [gap1, gap2, at].
const INSERTS: Record<string, number[][]> = {
  N1: [
    [3, 3, 0.4],
    [3, 3, 0.5],
    [5, 30, 0.6],
  ],
  N2: [
    [3, 3, 0.4],
    [3, 3, 0.5],
    [5, 32, 0.6],
  ],
};

const layers = (deep: number) => [
  [1, 60, 3],
  [1001, 1240, deep],
];

// id, mapID, layerNum, targets, intervals, inserts ("" for none), layer draw (0 for none), colours.
const DIFFICULTIES: [number, number, number, string, string, string, number, number[]][] = [
  [0, 0, 4, "T2", "I1", "", 0, [1, 2]],
  [1, 1, 6, "T6", "I2", "", 0, []],
  [2, 2, 5, "T7", "I3", "", 0, []],
  [3, 3, 5, "T7", "I4", "", 0, []],
  [4, 4, 5, "T8", "I5", "", 0, []],
  [5, 5, 7, "T8", "I6", "", 0, []],
  [6, 6, 7, "T8", "I7", "", 0, []],
  [7, 7, 6, "T7", "I4", "", 0, []],
  [8, 8, 6, "T8", "I5", "N1", 0, []],
  [9, 9, 8, "T8", "I6", "", 0, []],
  [10, 10, 7, "T8", "I7", "N2", 0, []],
  [11, 11, 9, "T7", "I4", "", 0, []],
  [12, 12, 8, "T8", "I5", "N1", 0, []],
  [13, 13, 10, "T8", "I6", "", 0, []],
  [14, 14, 9, "T8", "I7", "N2", 0, []],
  [15, 15, 6, "T7", "I4", "", 0, []],
  [16, 16, 12, "T8", "I5", "N1", 0, [6, 4, 3, 2, 7, 5, 2]],
  [17, 17, 6, "T8", "I6", "", 0, []],
  [18, 18, 9, "T8", "I7", "N2", 0, []],
  [19, 19, 10, "T7", "I4", "", 0, []],
  [20, 20, 10, "T8", "I5", "N1", 0, []],
  [21, 0, 4, "T8", "I6", "", 14, []],
  [22, 0, 4, "T8", "I7", "N2", 13, []],
  [23, 0, 4, "T7", "I4", "", 12, []],
  [24, 0, 4, "T8", "I5", "N1", 13, []],
  [25, 0, 4, "T8", "I6", "", 14, []],
  [26, 0, 4, "T8", "I7", "N2", 15, []],
];

/** The ten map files of thirty layers each, named after their layer-id range. */
export const LAYER_FILES = ["1_30", "31_60", "1001_1030", "1031_1060", "1061_1090"].concat([
  "1091_1120",
  "1121_1150",
  "1151_1180",
  "1181_1210",
  "1211_1240",
]);

// Runs of consecutive tile ids mapped to consecutive plate numbers: [first gid, last gid, first plate].
const GID_RUNS: [number, number, number][] = [
  [1, 2, 1],
  [3, 3, 0],
  [4, 27, 7],
  [28, 31, 3],
  [32, 36, 31],
  [50, 63, 36],
  [69, 74, 50],
  [82, 82, 56],
  [89, 121, 57],
  [124, 124, 90],
  [123, 123, 91],
  [122, 122, 92],
  [125, 155, 93],
  [157, 158, 124],
  [156, 156, 126],
  [159, 341, 127],
];

/** Experience each title asks for, in title order. */
const TITLE_TARGETS = [0, 600, 1500, 2500, 4000, 6000, 8500, 11500, 15000, 20000];
// name, isUnLock, levelGet, isReward
const SKINS: [string, number, number, number][] = [
  ["经典", 1, 0, 0],
  ["柯基", 1, 8, 0],
  ["玫瑰", 1, 0, 0],
  ["花朵", 1, 0, 0],
  ["水晶球", 1, 20, 0],
  ["猫爪", 1, 0, 0],
  ["爱心", 1, 0, 0],
  ["表情", 1, 30, 0],
  ["月饼", 1, 0, 1],
  ["星星", 1, 0, 0],
  ["蝴蝶", 1, 0, 0],
  ...repeat<[string, number, number, number]>(4, ["？？？", 0, 0, 0]),
];

// Building names: landmarks of China (the first 53 open the list, the last two come after the
// world tab), landmarks of other countries, then places of the game's own world.
const words = (text: string): string[] => text.trim().split(/\s+/);
const CHINA = words(`
  故宫 天坛 八达岭长城 颐和园 天安门 布达拉宫 秦始皇兵马俑 大雁塔 黄鹤楼 岳阳楼
  滕王阁 鹳雀楼 东方明珠 外滩 雷峰塔 拙政园 乐山大佛 莫高窟 龙门石窟 云冈石窟
  少林寺 白马寺 悬空寺 应县木塔 赵州桥 卢沟桥 都江堰 明孝陵 中山陵 夫子庙
  曲阜孔庙 泰山南天门 岳麓书院 鼓浪屿 平遥古城 丽江古城 凤凰古城 周庄 乌镇 宏村
  福建土楼 开平碉楼 广州塔 上海中心大厦 鸟巢 水立方 台北101 维多利亚港 大三巴牌坊 寒山寺
  灵隐寺 六和塔 西安钟楼 武当山金顶 承德避暑山庄`);
const WORLD = words(`
  埃菲尔铁塔 凯旋门 卢浮宫 巴黎圣母院 凡尔赛宫 大本钟 伦敦塔桥 白金汉宫 巨石阵 自由女神像
  帝国大厦 金门大桥 白宫 比萨斜塔 罗马斗兽场 万神殿 圣彼得大教堂 威尼斯叹息桥 圣家堂 阿尔罕布拉宫
  新天鹅堡 勃兰登堡门 科隆大教堂 圣瓦西里大教堂 克里姆林宫 帕特农神庙 胡夫金字塔 狮身人面像 泰姬陵 吴哥窟
  姬路城 东京塔 金阁寺 悉尼歌剧院 哈利法塔 吉隆坡双子塔 滨海湾金沙 鱼尾狮 佩特拉古城 马丘比丘
  基督救世主像 奇琴伊察 蓝色清真寺 圣索菲亚大教堂 布拉格城堡 美泉宫 小美人鱼像 小孩堤防风车 布达佩斯国会大厦 曼谷大皇宫
  仰光大金塔 婆罗浮屠 景福宫`);
const FANCY = words(`
  螺丝城堡 齿轮钟塔 扳手大桥 螺母宫殿 发条钟楼 铆钉灯塔 星光摩天轮 云端花园 彩虹城门 月光神殿
  机械工坊 蒸汽火车站 糖果城堡 海螺宫殿 水晶穹顶 飞艇港 风车谷 蘑菇小屋 积木大厦 齿轮水车
  太空电梯 天空之城 梦幻乐园 螺旋高塔 钢铁巨像 玻璃迷宫 星辰天文台 熔岩锻造厂 极光冰宫 珊瑚海底城
  丛林树屋 沙漠绿洲宫 雷霆发电站 时光博物馆 巨匠之塔`);

/** Looping building effects and how many buildings show each; two buildings show none. */
const EFFECTS: [string, number][] = [
  ["baiyun", 76],
  ["haiou", 29],
  ["feiji", 20],
  ["reqiqiu", 16],
];
const NO_EFFECT_IDS = [61, 63];
const LOCAL_ICONS = 8;

/** Spreads the effects over the buildings evenly (smooth weighted round robin): exact counts, no clumps. */
function spreadEffects(count: number): string[] {
  const total = EFFECTS.reduce((sum, [, weight]) => sum + weight, 0);
  if (total !== count) throw new Error(`effect counts add up to ${total}, not ${count}`);
  const current = EFFECTS.map(() => 0);
  const out: string[] = [];
  for (let n = 0; n < count; n++) {
    let best = 0;
    EFFECTS.forEach(([, weight], i) => {
      current[i] += weight;
      if (current[i] > current[best]) best = i;
    });
    current[best] -= total;
    out.push(EFFECTS[best][0]);
  }
  return out;
}

function buildings(): Row[] {
  if (CHINA.length !== 55 || WORLD.length !== 53 || FANCY.length !== 35) {
    throw new Error(`building names: ${CHINA.length} + ${WORLD.length} + ${FANCY.length}, want 55 + 53 + 35`);
  }
  const china = CHINA.slice(0, 53);
  const named: [string, number][] = [
    ...china.map((name): [string, number] => [name, 0]),
    ...WORLD.map((name): [string, number] => [name, 1]),
    ...CHINA.slice(53).map((name): [string, number] => [name, 0]),
    ...FANCY.map((name): [string, number] => [name, 2]),
  ];
  const effects = spreadEffects(named.length - NO_EFFECT_IDS.length);
  return named.map(([name, area], i) => {
    const id = i + 1;
    return {
      id,
      resId: id,
      name,
      area,
      buildValue: id === 1 ? 600 : 2000,
      effect: NO_EFFECT_IDS.includes(id) ? "null" : effects.shift(),
      localUrl: id <= LOCAL_ICONS ? `home/buildingIcon/${id}` : "null",
      remoteUrl: remote(`assest/building/${id}.png`),
    };
  });
}

function titles(): Row[] {
  if (TITLE_TARGETS.length !== TITLE_NAMES.length)
    throw new Error(`${TITLE_NAMES.length} titles, ${TITLE_TARGETS.length} targets`);
  return TITLE_NAMES.map((name, i) => ({ id: i + 1, imgId: i + 1, name, targetValue: TITLE_TARGETS[i] }));
}

function maps(): Row[] {
  const names = [...Array.from({ length: 100 }, (_, i) => String(i)), ...LAYER_FILES];
  return names.map((name, i) => ({
    id: i + 1,
    assestID: i,
    localUrl: `gameContainer/gameMap/${name}`,
    remoteUrl: remote(`assest/gameMap/newMap/${name}.json`),
  }));
}

function gidRows(): Row[] {
  const rows: Row[] = [];
  for (const [first, last, plate] of GID_RUNS) {
    for (let gid = first; gid <= last; gid++) rows.push({ id: rows.length + 1, gid, plateId: plate + gid - first });
  }
  return rows;
}

function waves(): Row[] {
  const rows: Row[] = Array.from({ length: 27 }, (_, i) => ({
    id: i + 1,
    waveRange: [i + 1, i + 1],
    difficultyId: [i],
    difficultyIdOrder: [],
  }));
  rows.push({ id: 28, waveRange: [28, -1], difficultyId: [], difficultyIdOrder: [23, 24, 25, 26] });
  return rows;
}

function difficulties(): Row[] {
  const rows = DIFFICULTIES.map(([id, mapID, layerNum, t, iv, ins, deep, colorList]) => ({
    id,
    mapID,
    exp: 120,
    layerNum,
    targetList: TARGETS[t],
    intervalList: INTERVALS[iv],
    insertList: ins ? INSERTS[ins] : [],
    layerList: deep ? layers(deep) : [],
    colorList,
  }));
  return structuredClone(rows); // rows sharing a pattern must not share its lists
}

/** The whole table, its ten lists in their stored order. */
export function buildGameData(): GameDataTable {
  return {
    gidToId_config: gidRows(),
    title_config: titles(),
    reward_config: [
      { id: 1, rewardType: RewardType.addDesktop, des: "添加桌面", rewardList: [[PropType.addGrid, 1]] },
      { id: 2, rewardType: RewardType.collect, des: "收藏游戏", rewardList: [[PropType.moltenGlass, 1]] },
    ],
    map_config: maps(),
    skin_config: SKINS.map(([name, isUnLock, levelGet, isReward], i) => ({
      id: i + 1,
      skinId: i + 1,
      name,
      isUnLock,
      levelGet,
      isReward,
    })),
    color_config: COLOR_LABELS.map((name, i) => ({ id: i + 1, name })),
    game_waveConfig: waves(),
    game_difficultly: difficulties(),
    building_config: buildings(),
    prop_config: [
      { id: PropType.addGrid, name: "加格子" },
      { id: PropType.moltenGlass, name: "熔玻璃" },
      { id: PropType.eliminate, name: "清除" },
    ],
  };
}

/** JSON text with one row per line, so that a change to the table shows as a readable diff. */
export function formatGameData(table: GameDataTable): string {
  const tables = Object.entries(table).map(([name, rows]) => {
    const lines = rows.map((row) => `    ${JSON.stringify(row)}`).join(",\n");
    return rows.length ? `  ${JSON.stringify(name)}: [\n${lines}\n  ]` : `  ${JSON.stringify(name)}: []`;
  });
  return `{\n${tables.join(",\n")}\n}\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(DATA_FILE, formatGameData(buildGameData()));
  console.log(`wrote ${DATA_FILE}`);
}
