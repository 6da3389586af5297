// The run's dialogs, registered as prefabs under their names: importing this module is what lets
// `addDialog` of the main scene open the in-run dialogs, the start offers, the nitro shop and the
// result dialogs.
import "./dialogFastRun";
import "./dialogNos";
import "./dialogPause";
import "./dialogRevive";
import "./dialogSkintTrial";
import "./resultScreens";
