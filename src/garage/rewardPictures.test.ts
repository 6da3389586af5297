import { describe, expect, it } from "vitest";
import { DECORATE_TABLE } from "../data/rewardTables";
import { getSpriteFrame } from "../engine/assets";
import { registerArtFromDisk } from "../home/home.testkit";

registerArtFromDisk();

/** Every picture the reward tables name, with the atlas the screens ask for it in. */
function tablePictures(): { what: string; atlas: string; name: string }[] {
  const out: { what: string; atlas: string; name: string }[] = [];
  for (const [car, row] of Object.entries(DECORATE_TABLE.car)) {
    for (const [key, p] of Object.entries(row.paint)) {
      out.push({ what: `car ${car} paint ${key}`, atlas: "car", name: p.icon });
    }
    for (const [key, t] of Object.entries(row.tyre)) {
      out.push({ what: `car ${car} tyre ${key}`, atlas: "car", name: t.icon });
    }
  }
  for (const [key, c] of Object.entries(DECORATE_TABLE.character)) {
    out.push({ what: `driver ${key}`, atlas: "garage", name: c.pic });
  }
  return out;
}

describe("reward pictures", () => {
  it("every decoration piece and driver the tables name has its picture in its atlas", () => {
    const pictures = tablePictures();
    expect(pictures.length).toBeGreaterThan(40);
    const missing = pictures
      .filter((p) => !getSpriteFrame(p.atlas, p.name))
      .map((p) => `${p.what}: ${p.atlas}/${p.name}`);
    expect(missing).toEqual([]);
  });
});
