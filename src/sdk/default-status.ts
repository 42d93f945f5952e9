/** The server environment a fresh facade starts in: the build setting `sdkStatus`. */
import { sdkStatus } from "../settings";
import { vym_sdkStatus } from "./enums";

export function defaultSdkStatus(): vym_sdkStatus {
  return vym_sdkStatus[sdkStatus] !== undefined ? sdkStatus : vym_sdkStatus.dev;
}
