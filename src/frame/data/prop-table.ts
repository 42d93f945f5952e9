/**
 * The props, one row each: the level screen's three and the revive. A row names the prop's kind
 * (its text is the prop dialog's title and the `tool_type` of prop reports), its type in the
 * progression rules and the reward pairs, its stock and first-use fields in the player record,
 * the configuration key of its new-player gift, the dialog's picture and description, and the
 * level screen's button. The prop dialog, the progression rules, the level screen's props and
 * its layout all read this table.
 */
import { LEVEL_ART } from "../../art/level";
import type { BaseDataFields } from "../records/base-data-fields";
import { PropType } from "./game-data-types";

/** A number field of the player record. */
type RecordCount = { [K in keyof BaseDataFields]: BaseDataFields[K] extends number ? K : never }[keyof BaseDataFields];

/** The prop kinds; each value is the dialog's title and the `tool_type` of prop reports. */
export enum COMMON_PROP_TYPE {
  REVIVE = "复活",
  ADD_GRID = "加孔位",
  MOLTEN_GLASS = "熔玻璃",
  ELIMINATE = "清除",
}

/** A prop held in stock: one of the level screen's buttons. */
export interface StockPropRow {
  readonly kind: COMMON_PROP_TYPE;
  readonly type: PropType;
  /** Player-record field of the stock, and of the first-use flag (0 until the button is first pressed). */
  readonly stock: RecordCount;
  readonly flag: RecordCount;
  /** Key of the new-player gift in the game-data configuration. */
  readonly gift: string;
  /** The dialog's picture in the bundle "common". */
  readonly icon: string;
  /** The dialog's description. */
  readonly text: string;
  /** The level screen's button: the stem of its node names and its picture. */
  readonly button: { readonly name: string; readonly art: string };
}

/** The revive: offered in the same dialog, never held in stock. */
export interface OfferOnlyRow {
  readonly kind: COMMON_PROP_TYPE;
  readonly icon: string;
  /** The description; "[replace]" is filled by the opener's replace text. */
  readonly text: string;
}

/** The level screen's props, in their order on its bottom bar. */
export const STOCK_PROPS = [
  {
    kind: COMMON_PROP_TYPE.ADD_GRID,
    type: PropType.addGrid,
    stock: "addGridPropNum",
    flag: "addGridPropShow",
    gift: "addGridProp",
    icon: "icon/daoju1/spriteFrame",
    text: "新增一个孔位",
    button: { name: "addGrid", art: LEVEL_ART.propAddGrid },
  },
  {
    kind: COMMON_PROP_TYPE.MOLTEN_GLASS,
    type: PropType.moltenGlass,
    stock: "moltenGlassPropNum",
    flag: "moltenGlassPropShow",
    gift: "moltenGlassProp",
    icon: "icon/daoju2/spriteFrame",
    text: "将一块玻璃进行熔化",
    button: { name: "moltenGlass", art: LEVEL_ART.propMoltenGlass },
  },
  {
    kind: COMMON_PROP_TYPE.ELIMINATE,
    type: PropType.eliminate,
    stock: "eliminatePropNum",
    flag: "eliminatePropShow",
    gift: "eliminateProp",
    icon: "icon/daoju3/spriteFrame",
    text: "清除所有孔位上的螺丝",
    button: { name: "eliminate", art: LEVEL_ART.propEliminate },
  },
] as const satisfies readonly StockPropRow[];

export const REVIVE_ROW: OfferOnlyRow = {
  kind: COMMON_PROP_TYPE.REVIVE,
  icon: "icon/daoju-fujhuo/spriteFrame",
  text: "复活并[replace]",
};

/** A prop of the level screen's bottom bar. */
export type LevelProp = (typeof STOCK_PROPS)[number]["kind"];

/** Every row: the revive, then the stock props. */
export const PROP_TABLE: readonly OfferOnlyRow[] = [REVIVE_ROW, ...STOCK_PROPS];

/** The row of a kind. */
export function propRow(kind: COMMON_PROP_TYPE): OfferOnlyRow | undefined {
  return PROP_TABLE.find((r) => r.kind === kind);
}

/** The stock row of a kind; none for the revive or a text that names no prop. */
export function stockRow(kind: string): StockPropRow | undefined {
  return STOCK_PROPS.find((r) => r.kind === kind);
}

/** The stock row of a progression type. */
export function stockRowOfType(type: PropType): StockPropRow | undefined {
  return STOCK_PROPS.find((r) => r.type === type);
}
