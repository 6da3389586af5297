// The end-of-run dialogs, registered as prefabs under their names: importing this module is what
// lets `addDialog` of the main scene open "dialogResultLevel", "dialogResult" and "dialogDouble".
import "./dialogDouble";
import "./dialogResult";
import "./dialogResultLevel";
