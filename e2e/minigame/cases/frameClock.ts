// The engine's frame loop measures its frames and its step budget with the runtime's clock.
import { director } from "../../../src/engine/core";

let frames = 0;
const frame = () => {
  director.advance(1 / 60);
  if (++frames < 10) requestAnimationFrame(frame);
  else console.warn(`case done: ${director.totalFrames}`);
};
requestAnimationFrame(frame);
