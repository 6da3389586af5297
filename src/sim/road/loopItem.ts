// A background item (a cloud, a bird) drifting left across the screen, `ratio` px per frame.
import { Component, DESIGN_WIDTH } from "../../engine/core";

export class loopItem extends Component {
  static override scriptName = "loopItem";

  /** px per frame. */
  ratio = 0.1;
  /** Where it comes back in: the visible width. */
  maxX = 0;

  start(): void {
    this.maxX = DESIGN_WIDTH;
  }

  update(): void {
    this.node.x -= this.ratio;
    if (this.node.x < 0) this.node.x = this.maxX;
  }
}
