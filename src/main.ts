/** Browser entry: the game's start scene. */
import "./art";
import { buildScreenCanvas } from "./frame/canvas";
import { installBrowserAudio } from "./kit/audio/howler-backend";
import { director } from "./kit/director";
import { startBrowserGame } from "./kit/render";

installBrowserAudio();
startBrowserGame().then(() => {
  const vm = buildScreenCanvas(director.getScene());
  vm.longLoad(["home"]);
});
