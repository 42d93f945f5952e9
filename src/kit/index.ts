/** The game kit: import everything from here. */

export * from "./assets";
export * from "./audio";
export * from "./build";
export * from "./component";
export * from "./director";
export * from "./easing";
export * from "./event-target";
export * from "./input";
export * from "./math";
export * from "./node";
export * from "./physics";
export * from "./picture";
export * from "./platform";
export * from "./pool";
export * from "./prepare";
export { runtime } from "./runtime";
export { REPEAT_FOREVER, Scheduler } from "./scheduler";
export * from "./services";
export * from "./sprite-frame";
export * from "./touch";
export * from "./tween";
export * from "./ui";
export * from "./ui/label";
export * from "./ui/opacity";
export * from "./ui/progress-bar";
export * from "./ui/sprite";
export * from "./ui-transform";
