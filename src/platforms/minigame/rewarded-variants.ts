/** Every mini-game host's rewarded-video row, by host name (each row lives in its host's descriptor). */
import { alipayHost } from "../alipay/alipay-host";
import { douyinHost } from "../douyin/douyin-host";
import { kuaishouHost } from "../kuaishou/kuaishou-host";
import { oppoHost } from "../oppo/oppo-host";
import { vivoHost } from "../vivo/vivo-host";
import { wechatHost } from "../wechat/wechat-host";
import type { RewardedVariant } from "./rewarded-variant";

export type { RewardedVariant } from "./rewarded-variant";

export const REWARDED_VARIANTS = {
  wechat: wechatHost.rewarded,
  douyin: douyinHost.rewarded,
  kuaishou: kuaishouHost.rewarded,
  alipay: alipayHost.rewarded,
  oppo: oppoHost.rewarded,
  vivo: vivoHost.rewarded,
} satisfies Record<string, RewardedVariant>;
