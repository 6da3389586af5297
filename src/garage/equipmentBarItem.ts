// An equipment slot tile of the decoration dialog. Equipment is not open yet, so the tile does nothing.
import { Component } from "../engine/core";

export class equipmentBarItem extends Component {
  static override scriptName = "equipmentBarItem";
}
