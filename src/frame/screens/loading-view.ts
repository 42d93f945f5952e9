/**
 * The long-load progress view: a bar that creeps forward by itself while bundles load, never
 * past 0.98 on its own, and jumps ahead when real progress is reported. It never moves back.
 */
import { Component, type Label, type ProgressBar, random, registerComponent } from "../../kit";

const CREEP_EVERY = 0.028;
const CREEP_LIMIT = 0.98;

export class LoadingView extends Component {
  progressBar: ProgressBar | null = null;
  label: Label | null = null;
  startLoading = false;
  countTime = 0;
  addBar = [0.003, 0.004, 0.005, 0.006, 0.007, 0.008, 0.009];

  onEnable(): void {
    this.setBar(0);
    this.startLoading = true;
    this.countTime = 0;
  }

  onDisable(): void {
    this.startLoading = false;
    if (this.progressBar) this.progressBar.progress = 0;
    this.countTime = 0;
  }

  update(dt: number): void {
    if (!this.startLoading) return;
    this.countTime += dt;
    if (this.countTime <= CREEP_EVERY) return;
    const value = this.progressBar?.progress ?? 0;
    if (value < CREEP_LIMIT) this.setBar(value + this.addBar[Math.floor(random() * this.addBar.length)]);
    this.countTime = 0;
  }

  /** Real progress: the bar takes done ÷ total when that is ahead of it. A total of 0 changes nothing. */
  updateProgress(done: number, total: number): void {
    if (!(total > 0)) return;
    const ratio = done / total;
    if (ratio > (this.progressBar?.progress ?? 0)) this.setBar(ratio);
  }

  private setBar(v: number): void {
    if (this.progressBar) this.progressBar.progress = v;
    const shown = this.progressBar?.progress ?? v;
    if (this.label) this.label.string = `${Math.floor(shown * 100 + 1e-9)}/100`;
  }
}

registerComponent("LoadingView", LoadingView);
