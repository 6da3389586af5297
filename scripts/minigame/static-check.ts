// Scans bundled package code for what a mini-game runtime refuses or lacks: eval, new Function
// (or Function called plainly) and the browser's DOM globals. A `typeof` probe of a global is
// allowed (code that feature-detects), any other use is reported with its line.
import { parseAst } from "rolldown/parseAst";

/** Globals of a browser page that the mini-game runtimes do not have. */
export const BROWSER_ONLY_GLOBALS: readonly string[] = [
  "window",
  "document",
  "localStorage",
  "sessionStorage",
  "XMLHttpRequest",
  "Image",
  "Audio",
  "DOMParser",
  "HTMLElement",
  "HTMLCanvasElement",
  "HTMLImageElement",
  "HTMLVideoElement",
  "HTMLInputElement",
  "ResizeObserver",
  "MutationObserver",
  "location",
  "navigator",
  "fetch",
];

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
  const addPattern = (p: unknown): void => {
    if (!isNode(p)) return;
    if (p.type === "Identifier") names.add(p.name as string);
    else if (p.type === "ObjectPattern")
      for (const prop of p.properties as AnyNode[])
        addPattern(prop.type === "RestElement" ? prop.argument : prop.value);
    else if (p.type === "ArrayPattern") for (const e of p.elements as unknown[]) addPattern(e);
    else if (p.type === "AssignmentPattern") addPattern(p.left);
    else if (p.type === "RestElement") addPattern(p.argument);
  };
  const walk = (n: AnyNode): void => {
    switch (n.type) {
      case "VariableDeclarator":
        addPattern(n.id);
        break;
      case "FunctionDeclaration":
      case "FunctionExpression":
      case "ArrowFunctionExpression":
        addPattern(n.id);
        for (const p of n.params as AnyNode[]) addPattern(p);
        break;
      case "ClassDeclaration":
      case "ClassExpression":
        addPattern(n.id);
        break;
      case "CatchClause":
        addPattern(n.param);
        break;
      case "ImportSpecifier":
      case "ImportDefaultSpecifier":
      case "ImportNamespaceSpecifier":
        addPattern(n.local);
        break;
    }
    for (const c of children(n)) walk(c);
  };
  walk(root);
  return names;
}

function lineOf(code: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < code.length; i++) if (code.charCodeAt(i) === 10) line++;
  return line;
}

/** What in `code` a mini-game runtime would refuse; empty when it is clean. */
export function checkPackageCode(code: string, banned: readonly string[] = BROWSER_ONLY_GLOBALS): Finding[] {
  const ast = parseAst(code) as unknown as AnyNode;
  const declared = declaredNames(ast);
  const globals = new Set(banned.filter((g) => !declared.has(g)));
  const found: Finding[] = [];
  const report = (n: AnyNode, what: string) => found.push({ line: lineOf(code, n.start), what });
  const isGlobalRef = (n: unknown, name: string): boolean =>
    isNode(n) && n.type === "Identifier" && n.name === name && !declared.has(name);

  /** Names a test expression probes: `typeof X`, `globalThis.X`. */
  const probes = (n: AnyNode): string[] => {
    const out: string[] = [];
    const visit = (m: AnyNode): void => {
      if (
        m.type === "UnaryExpression" &&
        m.operator === "typeof" &&
        isNode(m.argument) &&
        m.argument.type === "Identifier"
      )
        out.push(m.argument.name as string);
      if (
        m.type === "MemberExpression" &&
        !m.computed &&
        isNode(m.object) &&
        m.object.type === "Identifier" &&
        GLOBAL_OBJECTS.has(m.object.name as string) &&
        isNode(m.property)
      )
        out.push(m.property.name as string);
      for (const c of children(m)) visit(c);
    };
    visit(n);
    return out;
  };

  const walk = (n: AnyNode, parent: AnyNode | null, key: string, guarded: ReadonlySet<string>): void => {
    if (n.type === "CallExpression" || n.type === "NewExpression") {
      if (isGlobalRef(n.callee, "eval")) report(n, "eval");
      if (isGlobalRef(n.callee, "Function"))
        report(n, n.type === "NewExpression" ? "new Function" : "Function()");
    }
    if (n.type === "MemberExpression" && !n.computed && isNode(n.object) && isNode(n.property)) {
      const obj = n.object;
      const prop = n.property.name as string;
      if (
        obj.type === "Identifier" &&
        GLOBAL_OBJECTS.has(obj.name as string) &&
        !declared.has(obj.name as string)
      ) {
        // reading globalThis.X is a probe; using what it gave is a use
        const used =
          (parent?.type === "MemberExpression" && key === "object") ||
          ((parent?.type === "CallExpression" || parent?.type === "NewExpression") && key === "callee") ||
          (parent?.type === "BinaryExpression" && parent.operator === "instanceof" && key === "right");
        if (prop === "eval" || prop === "Function") report(n, `${obj.name}.${prop}`);
        else if (globals.has(prop) && used && !guarded.has(prop)) report(n, `${obj.name}.${prop}`);
      }
    }
    if (
      n.type === "Identifier" &&
      globals.has(n.name as string) &&
      isReference(parent, key) &&
      !guarded.has(n.name as string)
    ) {
      const probe = parent?.type === "UnaryExpression" && parent.operator === "typeof";
      if (!probe) report(n, n.name as string);
    }
    // the branch a feature test guards may use what it tested for
    // (a test for one page-only global stands for the page: the others are there too)
    const guard = (test: unknown): ReadonlySet<string> =>
      isNode(test) && probes(test).some((p) => globals.has(p)) ? globals : guarded;
    const inner: Record<string, ReadonlySet<string>> = {};
    if (n.type === "LogicalExpression" && n.operator === "&&") inner.right = guard(n.left);
    if (n.type === "ConditionalExpression" || n.type === "IfStatement") inner.consequent = guard(n.test);
    for (const [k, v] of Object.entries(n)) {
      if (k === "type" || k === "start" || k === "end") continue;
      const g = inner[k] ?? guarded;
      if (Array.isArray(v)) {
        for (const x of v) if (isNode(x)) walk(x, n, k, g);
      } else if (isNode(v)) walk(v, n, k, g);
    }
  };
  walk(ast, null, "", new Set());
  return found;
}

/** Whether an identifier in `key` of `parent` reads a variable (not a property name or a label). */
function isReference(parent: AnyNode | null, key: string): boolean {
  if (!parent) return true;
  switch (parent.type) {
    case "MemberExpression":
      return key === "object" || parent.computed === true;
    case "Property":
    case "PropertyDefinition":
    case "MethodDefinition":
      return key === "value" || parent.computed === true;
    case "LabeledStatement":
    case "BreakStatement":
    case "ContinueStatement":
      return false;
    case "ExportSpecifier":
    case "ImportSpecifier":
      return false;
    default:
      return true;
  }
}
