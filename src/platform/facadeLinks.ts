// What the adapters hand back to the facade `Communication` (which imports them): a video result
// for the screen that asked, and the point entry of that request. The facade fills this in when it
// loads.
import type { VideoResult } from "./AdMananger2";
import type { VideoPointEntry } from "./rewardPoints";

export const facade: {
  videoCallBack(result: VideoResult): void;
  /** the point entry of the video request registered now */
  videoPoint(): VideoPointEntry | undefined;
} = {
  videoCallBack: () => {},
  videoPoint: () => undefined,
};
