/**
 * Two small screens that upload a score to the server's score list, where the player's name and
 * picture need the player's authorisation on WeChat: the adapter lays its transparent user-info
 * button over the screen's node and answers `Auth` with that button first. `GetUserinfoView`
 * uploads the record's stars under "score" and passes every result on; `WxAuth` uploads 10 under
 * "level" and closes itself when the upload is done or has failed.
 *
 * The host button is destroyed exactly once: by the adapter when the player taps it (a result
 * follows), else by the screen's `hide`; a button that arrives after the screen went away is
 * destroyed at once.
 */
import { num } from "../../frame/records/base-data-fields";
import { loadedRecord } from "../../frame/records/player-data";
import { ViewObject } from "../../frame/screens/view-object";
import { type Node, registerComponent } from "../../kit";
import { HttpCode, type SdkResult, vymSdk } from "../../sdk/vym-sdk";
import { callSync } from "../minigame/host-call";

/** Holds the host's pending user-info button and destroys it once. */
class PendingButton {
  private button: object | null = null;

  /** Takes the result's button when it brings one; any later result means the adapter took it away. */
  take(res: SdkResult, alive: boolean): void {
    if (res.status === HttpCode.Auth && typeof res.data === "object" && res.data !== null) {
      this.destroy();
      this.button = res.data;
      if (!alive) this.destroy();
    } else this.button = null;
  }

  get pending(): boolean {
    return this.button !== null;
  }

  destroy(): void {
    const b = this.button;
    this.button = null;
    if (b) callSync(b, "destroy");
  }
}

abstract class AuthScreen extends ViewObject {
  protected readonly button = new PendingButton();
  protected gone = false;

  override hide(reShow = true): void {
    super.hide(reShow);
    this.gone = true;
    this.button.destroy();
  }

  onDestroy(): void {
    this.gone = true;
    this.button.destroy();
  }

  protected upload(key: string, score: number, node: Node | null, handle: (res: SdkResult) => void): void {
    vymSdk.updateScore(
      key,
      score,
      (res) => {
        console.log(`[${key}] score upload result:`, res?.status);
        this.button.take(res, !this.gone && this.isValid);
        handle(res);
      },
      node,
    );
  }
}

export class GetUserinfoView extends AuthScreen {
  loginNode: Node | null = null;
  getCallback: ((res: SdkResult) => void) | null = null;

  start(): void {
    const star = num(loadedRecord()._baseData.star);
    this.upload("score", star, this.loginNode, (res) => this.getCallback?.(res));
  }
}

export class WxAuth extends AuthScreen {
  authNode: Node | null = null;

  /** The host's user-info button while authorisation is pending. */
  get userInfoButton(): boolean {
    return this.button.pending;
  }

  start(): void {
    this.upload("level", 10, this.authNode, (res) => {
      if (res.status === HttpCode.Auth) {
        console.log("需要授权");
        return;
      }
      console.log(res.status === HttpCode.OK ? "分数更新成功" : "其它授权过程错误");
      if (!this.gone && this.isValid) this.close();
    });
  }
}

registerComponent("GetUserinfoView", GetUserinfoView);
registerComponent("WxAuth", WxAuth);
