// The few plain pages the game opens or reads besides the JSON routes: the game's own user
// agreement and privacy policy (opened in a browser tab from the agreement gate), the update page
// and the remote ad switch.

export interface Page {
  type: string;
  body: string;
}

function html(title: string, paragraphs: readonly string[]): Page {
  const body = [
    "<!doctype html>",
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    "<style>body{font:18px/1.6 sans-serif;max-width:40em;margin:2em auto;padding:0 1em;color:#2b2b3a;background:#fff6e0}h1{font-size:26px}</style>",
    `</head><body><h1>${title}</h1>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    "</body></html>",
  ].join("\n");
  return { type: "text/html; charset=utf-8", body };
}

/** By the address's last segment. */
export const PAGES: Readonly<Record<string, Page>> = {
  "agreement.html": html("用户协议", [
    "欢迎来到本游戏。开始游戏即表示你同意本协议。",
    "你可以免费游玩全部关卡；游戏内的金币、钻石、钥匙和赛车只在游戏中使用，不能兑换现金。",
    "请勿利用漏洞或外挂获取奖励；发现此类行为时，我们可能重置相关记录。",
    "我们会不断改进游戏，本协议如有变更，会在游戏内提示。",
  ]),
  "privacy.html": html("隐私政策", [
    "我们只保存游戏进度所需的信息：游客编号、昵称与头像（如你授权）、关卡成绩和排行榜记录。",
    "这些信息只用于保存进度、同步记录和显示排行榜，不会出售给他人。",
    "广告由所在平台提供，平台按其自己的隐私政策处理广告数据。",
    "你可以在设置中清除本机的游戏记录；如需删除服务器上的记录，请通过游戏内反馈联系我们。",
  ]),
  "update.html": html("游戏更新", ["当前已是最新版本。"]),
  // "ad_1": every ad on; "ad_0" would turn some off
  "adswitch.txt": { type: "text/plain; charset=utf-8", body: "ad_1" },
};
