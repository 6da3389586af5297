// A bridge piece whose picture shears with its rotation.
import { Component } from "../../engine/core";

export class bridgeItem extends Component {
  static override scriptName = "bridgeItem";

  update(): void {
    this.node.skewX = this.node.angle;
  }
}
