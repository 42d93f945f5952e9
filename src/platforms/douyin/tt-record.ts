/**
 * `TTRecordComponent`: the screen-record button of the level screen on Douyin. It records the
 * game with the host's recorder (at most 60 s; the player may stop after more than 3 s) and then
 * offers the video for sharing. The state lives in the facade (`recordType`), so a later level
 * screen carries on from where the last one left: the button draws the current state when it
 * loads. A stop reported after the button's screen closed changes nothing here (the next button
 * stops the recorder when tapped). Off Douyin the button is inactive.
 */
import { Component, type Node, registerComponent } from "../../kit";
import { vym_recordType, vymSdk } from "../../sdk/vym-sdk";

export const RECORD_SECONDS = 60;

export class TTRecordComponent extends Component {
  /** One node per state, in the order of `vym_recordType`. */
  recordStateList: Node[] = [];

  onLoad(): void {
    this.node.active = vymSdk.isDouyin();
    this.setRecordStateShow();
  }

  clickRecord(): void {
    if (!vymSdk.isDouyin()) return;
    switch (vymSdk.recordType) {
      case vym_recordType.recordable:
        this.startRecord();
        break;
      case vym_recordType.recording:
        if (vymSdk.checkRecord()) {
          vymSdk.recordStop();
          this.setState(vym_recordType.shareable);
        } else vymSdk.showTips("录屏时间不能少于3秒");
        break;
      default:
        vymSdk.shareVideo(() => this.setState(vym_recordType.recordable));
    }
  }

  startRecord(): void {
    vymSdk.recordStart(RECORD_SECONDS, () => {
      if (this.isValid) this.setState(vym_recordType.shareable);
    });
    this.setState(vym_recordType.recording);
  }

  stopRecord(state: vym_recordType): void {
    vymSdk.recordStop();
    this.setState(state);
  }

  resetRecordState(): void {
    this.setState(vym_recordType.recordable);
  }

  private setState(state: vym_recordType): void {
    vymSdk.recordType = state;
    this.setRecordStateShow();
  }

  /** On Douyin, shows exactly the node of the current state. */
  setRecordStateShow(): void {
    if (!vymSdk.isDouyin() || !this.isValid) return;
    this.recordStateList.forEach((n, i) => {
      if (n?.isValid) n.active = i === vymSdk.recordType;
    });
  }
}

registerComponent("TTRecordComponent", TTRecordComponent);
