// Registers the home layer, its pages and the home screens' dialogs as prefabs.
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
import "../garage/layerGarage";
import "../garage/layerShop";
import "../garage/boxScreens";
import "../garage/rewardScreens";
