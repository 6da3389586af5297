// An elevated road: when the item joins the scene it builds one piece per road id of its list,
// each joined to the end of the one before, starting 1000 px left of the item.
import { Component, instantiate, type Prefab, type Vec2 } from "../../engine/core";
import { gameRoadItem } from "./gameRoadItem";
import { UPPER_ROAD_START } from "./roadItemData";
import { upperRoad } from "./upperRoad";

export class upperRoadItem extends Component {
  static override scriptName = "upperRoadItem";

  /** The piece template. */
  upperRoad: Prefab | null = null;
  /** Road ids of the pieces, in order. */
  roadNames: string[] | null = null;
  nextChildStartPos: Vec2 = { ...UPPER_ROAD_START };

  setRoadInfo(info: { names: string[] }): void {
    this.roadNames = info.names;
  }

  onLoad(): void {
    this.node.destroyAllChildren();
    const names = this.roadNames;
    if (!names || !this.upperRoad) return;
    this.nextChildStartPos = { ...UPPER_ROAD_START };
    names.forEach((name, k) => {
      this.addPiece({ name, isStart: k === 0, isEnd: k === names.length - 1 });
    });
  }

  private addPiece(info: { name: string; isStart: boolean; isEnd: boolean }): void {
    const node = instantiate(this.upperRoad!);
    const piece = node.getComponent(upperRoad);
    if (!piece) return;
    piece.map = this.getComponent(gameRoadItem)?.track ?? null;
    const ends = piece.setRoadInfo(info);
    if (!ends) {
      node.destroy();
      return;
    }
    const S = ends.startPos;
    const E = ends.endPos;
    // Placed before it joins the scene: its body is made where the piece stands.
    node.setPosition(this.nextChildStartPos.x - S.x, this.nextChildStartPos.y - S.y);
    this.node.addChild(node);
    this.nextChildStartPos = {
      x: this.nextChildStartPos.x + E.x - S.x,
      y: this.nextChildStartPos.y + E.y - S.y,
    };
  }
}
