/*
 * Runs small code strings through the package check and compares what it reports. One table lists
 * code that must be reported, with the exact findings, and the other lists code that must give
 * none, mostly probes and names that are not the global. Both go through a helper that drops line
 * numbers, so a last test covers those separately.
 */
import { describe, expect, it } from "vitest";
import { checkPackageCode } from "./static-check";

/**
 * Findings come sorted by line, and those on one line keep the order in which they were found, so
 * expected lists must follow that order.
 */
const found = (code: string) => checkPackageCode(code).map((f) => f.what);

describe("the package's static check", () => {
  // Each row is a label, the code and the findings. The comparison is exact, so a use reported
  // twice fails as well as a missed one.
  it.each([
    ["eval", "eval('1+1')", ["eval"]],
    ["new Function", "const f = new Function('a', 'return a');", ["new Function"]],
    ["Function called plainly", "Function('return this')()", ["Function()"]],
    ["eval reached through the global object", "globalThis.eval('1')", ["globalThis.eval"]],
    ["a DOM global used", "document.createElement('canvas')", ["document"]],
    ["a page global through globalThis", "globalThis.document.body.appendChild({})", ["globalThis.document"]],
    ["a page class in instanceof", "const f = (r) => r instanceof HTMLImageElement;", ["HTMLImageElement"]],
    ["the page's clock", "const t = performance.now();", ["performance"]],
    [
      "web helpers the runtime lacks",
      "structuredClone({}); new TextEncoder(); btoa(''); new URL('a'); new URLSearchParams('');",
      ["structuredClone", "TextEncoder", "btoa", "URL", "URLSearchParams"],
    ],
    ["a class of a later edition", "const r = new WeakRef({});", ["WeakRef"]],
    [
      "a test of one name does not cover another",
      "if (typeof window !== 'undefined') document.title;",
      ["document"],
    ],
  ])("reports %s", (_what, code, want) => {
    expect(found(code)).toEqual(want);
  });

  // Guarded uses count as allowed: in the minified row the condition probes `performance`, which
  // covers the call in the branch it decides.
  it.each([
    [
      "the typings' globals",
      "wx.getPerformance().now(); GameGlobal.x = 1; setTimeout(() => {}, 0); console.log(1);",
    ],
    [
      "the edition's library",
      "new Map(); Promise.resolve(); Object.fromEntries([]); [1].flat(); Symbol.iterator;",
    ],
    ["a typeof probe", "if (typeof window !== 'undefined') window.x = 1;"],
    ["a branch guarded by a probe", "const ok = typeof document !== 'undefined' && document.body;"],
    ["a minified probe", "const t = typeof performance < 'u' ? performance.now() : Date.now();"],
    [
      "a class tested through globalThis first",
      "const s = (r) => globalThis.OffscreenCanvas && r instanceof OffscreenCanvas;",
    ],
    ["a property of that name", "const o = { document: 1 }; o.document; o.window = 2;"],
    ["a local binding of that name", "function f(document) { return document.title; }"],
    ["reading globalThis.X (a probe)", "const d = globalThis.document;"],
    ["an optional call through globalThis", "globalThis.performance?.now();"],
  ])("allows %s", (_what, code) => {
    expect(found(code)).toEqual([]);
  });

  it("gives the line of each finding", () => {
    expect(checkPackageCode("let a = 1;\nlet b = 2;\neval(a);\nperformance;").map((f) => f.line)).toEqual([
      3, 4,
    ]);
  });
});
