// Registers the reward dialogs as prefabs: the reveal, sign-in, tasks and the lottery.
import "./dialogLuckGift";
import "./dialogSign";
import "./dialogDailyTask";
import "./dialogChouJiang";
import "./dialogChouJiangMultiple";
