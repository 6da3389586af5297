// A node the home layer keeps hidden.
import { Component } from "../engine/core";

export class CjNode2 extends Component {
  static override scriptName = "CjNode2";

  onLoad(): void {
    this.node.active = false;
  }
}
