/**
 * The names of the ten titles, in title order. The title banners ("chenghao<N>") show them; the
 * game's data and screens take them from here.
 */
export const TITLE_NAMES = [
  "初拧者",
  "机械学徒",
  "速拆达人",
  "旋螺巧手",
  "快手工匠",
  "拆卸精英",
  "机螺大师",
  "螺影神手",
  "巅峰螺匠",
  "巨匠之尊",
] as const;
