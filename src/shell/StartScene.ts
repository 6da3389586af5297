// The agreement gate in front of the loading scene: on the first start it asks the player to agree
// to the user agreement and the privacy policy, stores the answer under "isAgreeProtocol" and only
// then enters "loadScene"; once agreed it hands over at once.
import { getConfig } from "../data/config";
import { keepItem, readItem } from "../data/heldWrites";
import { Component, director, fadeTo, log, type Node, scaleTo } from "../engine/core";
import { openExternalPage } from "../engine/sys";
import { shellPlatform } from "./shellPlatform";

/** The agreement pages are the publisher's; these addresses are configuration. */
export function agreementPageUrl(): string {
  return `${getConfig().publisherGameHost}/agreement.html`;
}
export function privacyPageUrl(): string {
  return `${getConfig().publisherGameHost}/privacy.html`;
}

export const AGREE_KEY = "isAgreeProtocol";
export const LOAD_SCENE = "loadScene";

export class StartScene extends Component {
  static override scriptName = "StartScene";

  protocolNode: Node | null = null;
  protocolMask: Node | null = null;
  protocolContent: Node | null = null;
  protocolBtn: Node | null = null;
  privacyBtn: Node | null = null;
  cancelBtn: Node | null = null;
  agreeBtn: Node | null = null;
  private entering = false;

  onLoad(): void {
    if (this.protocolNode) this.protocolNode.active = false;
  }

  start(): void {
    const agreed = readItem(AGREE_KEY);
    if (agreed !== null && agreed !== "") this._enterGame();
    else this._openProtocolView();
  }

  onEnable(): void {
    this.protocolBtn?.on("click", this.onClickProtocol, this);
    this.privacyBtn?.on("click", this.onClickPrivacy, this);
    this.cancelBtn?.on("click", this.onClickCancel, this);
    this.agreeBtn?.on("click", this.onClickAgree, this);
  }

  onDisable(): void {
    this.protocolBtn?.off("click", this.onClickProtocol, this);
    this.privacyBtn?.off("click", this.onClickPrivacy, this);
    this.cancelBtn?.off("click", this.onClickCancel, this);
    this.agreeBtn?.off("click", this.onClickAgree, this);
  }

  onClickProtocol(): void {
    this.openPage(agreementPageUrl());
  }

  onClickPrivacy(): void {
    this.openPage(privacyPageUrl());
  }

  onClickCancel(): void {
    const exit = shellPlatform.service("exitOnRefusal");
    if (exit) {
      const exited = shellPlatform.exit(exit, (err) =>
        log.info(err ? `[StartScene] exit failed: ${err}` : "[StartScene] exit"),
      );
      if (exited) return;
    }
    this._openProtocolView();
  }

  onClickAgree(): void {
    keepItem(AGREE_KEY, JSON.stringify(true));
    this._enterGame();
  }

  /** Shows the panel: the mask fades in (0.4 s) and the content grows from nothing (0.3 s). */
  _openProtocolView(): void {
    const panel = this.protocolNode;
    if (!panel) return;
    panel.active = true;
    const mask = this.protocolMask;
    if (mask) {
      mask.stopAllActions();
      mask.opacity = 0;
      mask.runAction(fadeTo(0.4, 255));
    }
    const content = this.protocolContent;
    if (content) {
      content.stopAllActions();
      content.setScale(0);
      content.runAction(scaleTo(0.3, 1));
    }
  }

  /** Preloads the loading scene and enters it; a failed preload leaves the gate on screen. */
  _enterGame(): void {
    if (this.entering) return;
    this.entering = true;
    director.preloadScene(LOAD_SCENE, (err) => {
      if (err) {
        this.entering = false;
        log.warn("[StartScene] the loading scene failed to load", err);
        return;
      }
      director.loadScene(LOAD_SCENE);
    });
  }

  private openPage(url: string): void {
    const hbs = shellPlatform.service("deepLink");
    if (hbs?.openDeepLink) {
      hbs.openDeepLink({ uri: url });
      return;
    }
    const platform = shellPlatform.current();
    if (platform?.openURL) platform.openURL(url);
    else if (!openExternalPage(url)) log.info(`[StartScene] page ${url}`);
  }
}
