// The swaying end of a broken bridge: within 5 degrees of its rest angle, a 6 s cycle.
import { Component, repeatForever, rotateBy, sequence } from "../../engine/core";

export class brokenBridgePart extends Component {
  static override scriptName = "brokenBridgePart";

  start(): void {
    this.node.runAction(repeatForever(sequence(rotateBy(1.5, 5), rotateBy(3, -10), rotateBy(1.5, 5))));
  }
}
