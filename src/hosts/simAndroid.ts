// The simulated Android host application, as a WebView page meets it: global bridge objects whose
// methods take and return strings only (its main activity and game-message class take the same
// numbered commands and queries; its ad class plays videos), and answers that come later as calls
// of the page's globals `javaCallback(code, text)`, `videoSuccess()` and `onAppWXLoginResult(text)`.
import {
  ANDROID_BRIDGE,
  type AndroidActivityBridge,
  type AndroidAdBridge,
  type AndroidCommandBridge,
  type AndroidPageGlobals,
} from "./platformApis";
import { later, randomToken, SIM_DEFAULTS, type SimEvent, SimEventLog, type SimOptions } from "./simOptions";

/** Answers of the host's queries, by number. */
export const SIM_ANDROID_QUERIES: Readonly<Record<number, string>> = Object.freeze({
  2: "1.1.2",
  8: "1",
  15: "sim-device-0001",
  22: "sim",
  24: "0",
});

/** The host's callback codes (see the game's Android adapter). */
const CB = {
  login: 2001,
  videoDone: 2002,
  videoFailed: 2003,
  freeVideoDone: 2006,
  freeVideoFailed: 2010,
  interstitialClosed: 2014,
} as const;

const page = (): AndroidPageGlobals => globalThis as AndroidPageGlobals;

/** As the host's script would: `javaCallback(2002, "...")` run in the page, later. */
const callback = (code: number, data = ""): void => {
  later(() => page().javaCallback?.(code, data));
};

export class SimAndroid {
  readonly calls: Array<{ className: string; method: string; args: string[] }> = [];
  readonly events: SimEvent[] = new SimEventLog();
  /** the host's own player id, made once per host */
  readonly playerId = `and${randomToken(12)}`;
  constructor(private readonly opts: SimOptions) {}

  private get seconds(): number {
    return this.opts.videoSeconds ?? SIM_DEFAULTS.videoSeconds;
  }

  /** The objects the host exposes to the page, by their global names. */
  globals(): Record<string, object> {
    const commands = (className: string): AndroidCommandBridge => ({
      callJavaMethod: (cmd: string, data: string) => {
        this.call(className, "callJavaMethod", String(cmd), String(data));
      },
      callJavaMethodForResult: (cmd: string, data: string) =>
        this.call(className, "callJavaMethodForResult", String(cmd), String(data)) ?? "",
    });
    const activity: AndroidActivityBridge = {
      ...commands(ANDROID_BRIDGE.activity),
      addVideo: () => void this.call(ANDROID_BRIDGE.activity, "addVideo"),
    };
    const ads: AndroidAdBridge = {
      addScreenExit: () => void this.call(ANDROID_BRIDGE.ads, "addScreenExit"),
      hiddenBanner: () => void this.call(ANDROID_BRIDGE.ads, "hiddenBanner"),
    };
    return {
      [ANDROID_BRIDGE.activity]: activity,
      [ANDROID_BRIDGE.message]: commands(ANDROID_BRIDGE.message),
      [ANDROID_BRIDGE.ads]: ads,
    };
  }

  private call(className: string, method: string, ...args: string[]): string | undefined {
    this.calls.push({ className, method, args });
    const p = this.opts.presenter;
    switch (method) {
      case "addVideo":
        // the ad class's video reports only a completed one
        p.video(this.seconds, (ended) => {
          if (ended) later(() => page().videoSuccess?.());
        });
        return undefined;
      case "addScreenExit":
        p.interstitial("插屏广告", () => {});
        return undefined;
      case "hiddenBanner":
        p.banner("android-banner", "横幅广告", false);
        return undefined;
      case "callJavaMethod":
        this.command(Number(args[0]), String(args[1] ?? ""));
        return undefined;
      case "callJavaMethodForResult":
        return this.query(Number(args[0]), String(args[1] ?? ""));
      default:
        return undefined;
    }
  }

  private command(cmd: number, data: string): void {
    const p = this.opts.presenter;
    this.events.push({ kind: "command", name: String(cmd), data });
    switch (cmd) {
      case 1:
        callback(CB.login, this.playerId);
        return;
      case 4:
        p.banner("android-banner", "横幅广告", data === "show");
        return;
      case 5:
        p.video(this.seconds, (ended) => callback(ended ? CB.videoDone : CB.videoFailed));
        return;
      case 7:
        p.interstitial(`插屏广告（${data}）`, () => callback(CB.interstitialClosed));
        return;
      case 9:
        later(() => page().onAppWXLoginResult?.(JSON.stringify({ openid: this.playerId })));
        return;
      case 13:
        p.banner("android-express", "信息流广告", data.startsWith("show"));
        return;
      case 14:
        p.video(this.seconds, (ended) => callback(ended ? CB.freeVideoDone : CB.freeVideoFailed));
        return;
      case 23:
        p.toast(`打开应用 ${data}`, 1500);
        return;
      case 25:
        p.interstitial("开屏广告", () => {});
        return;
      case 26:
        p.toast(`下载 ${data.split("|").pop() ?? ""}`, 1500);
        return;
      default:
        // analytics, vibration and the start markers only leave a trace
        return;
    }
  }

  private query(cmd: number, data: string): string {
    this.events.push({ kind: "query", name: String(cmd), data });
    return SIM_ANDROID_QUERIES[cmd] ?? "";
  }
}
