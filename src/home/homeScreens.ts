// Registers the home layer, its pages and the stamina dialog as prefabs.
import "./layerHome";
import "./layerLevel";
import "./layerChallenge";
import "./dialogGetPower";
import "../garage/layerGarage";
import "../garage/layerShop";
import "../garage/rewardScreens";
