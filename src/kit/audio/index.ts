/**
 * Audio: clips, the audio source component, and the layer beneath it. The browser's howler
 * backend lives in `./howler-backend` and is imported by the browser entry only.
 */
export * from "./audio-clip";
export * from "./audio-engine";
export * from "./audio-source";
export type * from "./backend";
export * from "./mp3";
export * from "./recording-backend";
export * from "./wav";
