// Registers the home layer, its pages and the home screens' dialogs as prefabs. The garage page
// comes with the play code (src/shell/playScreens.ts): it shows the cars, which drag in the physics.
import "./layerHome";
import "./layerLevel";
import "./layerChallenge";
import "./dialogGetPower";
import "./dialogFriend";
import "./dialogNoCoin";
import "./dialogSetting";
import "./dialogShare";
import "./dialogUpGuide";
import "./dialogVersionCompensation";
import "./dialogWorldRank";
import "../garage/layerShop";
import "../garage/boxScreens";
import "../garage/rewardScreens";
