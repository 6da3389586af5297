import { describe, expect, it } from "vitest";
import { checkPackageCode } from "./static-check";

const found = (code: string) => checkPackageCode(code).map((f) => f.what);

describe("the package's static check", () => {
  it.each([
    ["eval", "eval('1+1')", ["eval"]],
    ["new Function", "const f = new Function('a', 'return a');", ["new Function"]],
    ["Function called plainly", "Function('return this')()", ["Function()"]],
    ["eval reached through the global object", "globalThis.eval('1')", ["globalThis.eval"]],
    ["a DOM global used", "document.createElement('canvas')", ["document"]],
    ["a page global through globalThis", "globalThis.document.body.appendChild(x)", ["globalThis.document"]],
    ["a page class in instanceof", "if (r instanceof HTMLImageElement) draw(r)", ["HTMLImageElement"]],
    [
      "the page's storage and HTTP",
      "localStorage.getItem('k'); new XMLHttpRequest()",
      ["localStorage", "XMLHttpRequest"],
    ],
  ])("reports %s", (_what, code, want) => {
    expect(found(code)).toEqual(want);
  });

  it.each([
    ["a typeof probe", "if (typeof window !== 'undefined') x = 1;"],
    ["a branch guarded by a probe", "const ok = typeof document !== 'undefined' && document.body;"],
    [
      "a page class tested through globalThis first",
      "const s = (r) => globalThis.HTMLCanvasElement && r instanceof HTMLCanvasElement && document.body.contains(r);",
    ],
    ["a conditional on a probe", "const w = typeof window !== 'undefined' ? window.innerWidth : 0;"],
    ["a property of that name", "const o = { document: 1 }; o.document; o.window = 2;"],
    ["a local binding of that name", "function f(document) { return document.title; }"],
    ["reading globalThis.X (a probe)", "const d = globalThis.document;"],
  ])("allows %s", (_what, code) => {
    expect(found(code)).toEqual([]);
  });

  it("gives the line of each finding", () => {
    expect(checkPackageCode("let a = 1;\nlet b = 2;\neval(a);").map((f) => f.line)).toEqual([3]);
  });
});
