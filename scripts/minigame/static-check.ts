// Scans bundled package code for what a mini-game runtime refuses or lacks: eval, new Function
// (or Function called plainly), and every name the code takes from the global scope that is
// neither in the ECMAScript library of the packages' edition nor in the mini-game typings (the
// TypeScript checker resolves the names). A name under a `typeof` test of itself is allowed (code
// that feature-detects); any other use is reported with its line.
import { parseAst } from "rolldown/parseAst";
import { freeNames, lineAt, runtimeGlobals } from "./typings";

/** Objects through which a global may also be reached (`globalThis.document`). */
const GLOBAL_OBJECTS = new Set(["globalThis", "self", "window", "GameGlobal"]);

export interface Finding {
  line: number;
  what: string;
}

type AnyNode = { type: string; start: number; end: number; [k: string]: unknown };

function isNode(v: unknown): v is AnyNode {
  return typeof v === "object" && v !== null && typeof (v as AnyNode).type === "string";
}

function children(n: AnyNode): AnyNode[] {
  const out: AnyNode[] = [];
  for (const [k, v] of Object.entries(n)) {
    if (k === "type" || k === "start" || k === "end") continue;
    if (Array.isArray(v)) {
      for (const x of v) if (isNode(x)) out.push(x);
    } else if (isNode(v)) out.push(v);
  }
  return out;
}

/** Every name the code declares anywhere (a local binding of that name is not the global). */
function declaredNames(root: AnyNode): Set<string> {
  const names = new Set<string>();
  const walk = (n: AnyNode): void => {
    if (
      (n.type === "VariableDeclarator" ||
        n.type === "FunctionDeclaration" ||
        n.type === "ClassDeclaration") &&
      isNode(n.id) &&
      n.id.type === "Identifier"
    )
      names.add(n.id.name as string);
    for (const c of children(n)) walk(c);
  };
  walk(root);
  return names;
}

/** What in `code` a mini-game runtime would refuse or lack; empty when it is clean. */
export function checkPackageCode(code: string, allowed: ReadonlySet<string> = runtimeGlobals()): Finding[] {
  const found = evalFindings(code);
  for (const f of freeNames(code, allowed)) {
    if (!f.guarded)
      found.push({ line: lineAt(code, f.pos), what: f.viaGlobal ? `globalThis.${f.name}` : f.name });
  }
  return found.sort((a, b) => a.line - b.line);
}

/** eval and Function, called plainly or through the global object. */
function evalFindings(code: string): Finding[] {
  const ast = parseAst(code) as unknown as AnyNode;
  const declared = declaredNames(ast);
  const found: Finding[] = [];
  const report = (n: AnyNode, what: string) => found.push({ line: lineAt(code, n.start), what });
  const isGlobalRef = (n: unknown, name: string): boolean =>
    isNode(n) && n.type === "Identifier" && n.name === name && !declared.has(name);
  const walk = (n: AnyNode): void => {
    if (n.type === "CallExpression" || n.type === "NewExpression") {
      if (isGlobalRef(n.callee, "eval")) report(n, "eval");
      if (isGlobalRef(n.callee, "Function"))
        report(n, n.type === "NewExpression" ? "new Function" : "Function()");
    }
    if (
      n.type === "MemberExpression" &&
      !n.computed &&
      isNode(n.object) &&
      isNode(n.property) &&
      n.object.type === "Identifier" &&
      GLOBAL_OBJECTS.has(n.object.name as string) &&
      !declared.has(n.object.name as string) &&
      (n.property.name === "eval" || n.property.name === "Function")
    )
      report(n, `${n.object.name}.${n.property.name}`);
    for (const c of children(n)) walk(c);
  };
  walk(ast);
  return found;
}
