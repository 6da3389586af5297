// Registers the box dialogs as prefabs: the box dialog, the key gift bag, the key notice and the
// game box dialog.
import "./dialogKeyBox";
import "./dialogKeyBoxGiftBag";
import "./dialogKeyGetTip";
import "./dialogOpenBox";
