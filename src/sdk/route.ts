/** Paths of the game server's routes, appended directly to the base address. */
export const __Route = {
  login: "v1/login",
  check: "v1/check",
  saveData: "v1/saveData",
  updateScore: "v1/updateScore",
  topRank: "v1/topRank",
  myRank: "v1/myRank",
  updateDistrict: "v1/updateDistrict",
  provinceRank: "v1/provinceRank",
  provinceCountRank: "v1/provinceCountRank",
  dyRewardReport: "v1/dyZtReport",
  dyActiveReport: "v1/dyReport",
  ksRewardReport: "v1/ksZtReport",
  ksActiveReport: "v1/ksReport",
  aplipayReport: "v1/alipayIncReport",
} as const;

export type RoutePath = (typeof __Route)[keyof typeof __Route];
