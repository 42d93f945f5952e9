/** The share judge of the VIVO quick game: listens there, and always shares a random share record. */
import { Platform } from "../kit/platform/sys";
import { Share } from "./share";

export class ShareVIVO extends Share {
  protected override readonly hostPlatform: Platform = Platform.VIVO_MINI_GAME;
  protected override readonly showLog: string = "vivo.onShow";

  registerVIVOShow(): void {
    this.registerShow();
  }

  override shareAppMsg(onSuccess?: () => void, onFail?: () => void, withInviter = false): void {
    this.begin(this.host.shareAppMsgRandom(withInviter), onSuccess, onFail);
  }
}
