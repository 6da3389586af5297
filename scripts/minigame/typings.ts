// What a mini-game runtime gives a package, read from the declarations with the TypeScript checker:
// the globals (the ECMAScript library of the edition the packages target plus the mini-game
// typings), the members of every object the platform hands out, and the free names of a script.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
/** The edition the packages are compiled to. */
export const EDITION = "es2019";
const TYPINGS = join(ROOT, "node_modules/minigame-api-typings/types/index.d.ts");

function program(files: Record<string, string>, withTypings: boolean): ts.Program {
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2019,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: [`lib.${EDITION}.d.ts`],
    types: [],
    allowJs: true,
    noEmit: true,
    noResolve: false,
    skipLibCheck: true,
  };
  const host = ts.createCompilerHost(options);
  const read = host.readFile.bind(host);
  const exists = host.fileExists.bind(host);
  const getSource = host.getSourceFile.bind(host);
  host.readFile = (f) => files[f] ?? read(f);
  host.fileExists = (f) => f in files || exists(f);
  host.getSourceFile = (f, lang, onError, create) =>
    f in files ? ts.createSourceFile(f, files[f], lang, true) : getSource(f, lang, onError, create);
  const roots = [...Object.keys(files), ...(withTypings ? [TYPINGS] : [])];
  return ts.createProgram(roots, options, host);
}

let globalsCache: ReadonlySet<string> | null = null;

/** Every global value name a package may use: the edition's ECMAScript library and the typings'. */
export function runtimeGlobals(): ReadonlySet<string> {
  if (globalsCache) return globalsCache;
  const file = join(ROOT, "__globals__.ts");
  const p = program({ [file]: "export {};\n" }, true);
  const checker = p.getTypeChecker();
  const src = p.getSourceFile(file);
  if (!src) throw new Error("typings: no scope to read the globals from");
  const names = checker
    .getSymbolsInScope(src, ts.SymbolFlags.Value)
    .filter(
      (s) => s.declarations?.some((d) => d.getSourceFile().isDeclarationFile) ?? s.name === "globalThis",
    )
    .map((s) => s.name);
  // `undefined` is a global of every edition, though the checker keeps it apart
  globalsCache = new Set([...names, "undefined"]);
  return globalsCache;
}

/** One platform object's members, and the object types its calls and fields hand out. */
export interface Shape {
  members: string[];
  /** method name to the shape of what it returns */
  returns: Record<string, string>;
  /** field name to the shape of its value */
  fields: Record<string, string>;
}

/** The root shape of each platform object, and every shape reachable from them. */
export interface ShapeTable {
  roots: Record<string, string>;
  shapes: Record<string, Shape>;
}

/**
 * The platform objects' shapes: `wx` from the official typings (with the members our typed subset
 * adds from the platform's documentation), `qq` likewise with its own members, and `qg`, `hbs`,
 * `swan` from their typed subsets.
 */
export function platformShapes(): ShapeTable {
  const file = join(ROOT, "src/hosts/__shapes__.ts");
  // the quick-game objects copy WeChat's runtime calls (screen, images, touches, storage, ...),
  // which the engine's glue types as such
  const code = [
    'import type { WxApi, QqApi, QgApi, HbsApi, SwanApi } from "./platformApis";',
    'import type { MiniGameWx } from "../engine/sys/minigame-api";',
    "export declare const wx: WechatMinigame.Wx & WxApi;",
    "export declare const qq: WechatMinigame.Wx & QqApi;",
    "export declare const qg: QgApi & MiniGameWx;",
    "export declare const hbs: HbsApi & MiniGameWx;",
    "export declare const swan: SwanApi & MiniGameWx;",
  ].join("\n");
  const p = program({ [file]: code }, true);
  const checker = p.getTypeChecker();
  const src = p.getSourceFile(file);
  if (!src) throw new Error("typings: no file to read the shapes from");
  const shapes: Record<string, Shape> = {};
  const ids = new Map<ts.Type, string>();

  /** The object type a value of `t` is, when it has members of its own to check. */
  const objectOf = (t: ts.Type): ts.Type | null => {
    const parts = t.isUnion()
      ? t.types.filter((x) => !(x.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null | ts.TypeFlags.Void)))
      : [t];
    if (parts.length !== 1) return null;
    const o = parts[0];
    if (!(o.flags & ts.TypeFlags.Object) && !o.isIntersection()) return null;
    if (o.getCallSignatures().length > 0 || checker.getIndexInfosOfType(o).length > 0) return null;
    const name = checker.typeToString(o);
    if (/^(Promise|Array|ReadonlyArray|ArrayBuffer)\b/.test(name) || name.endsWith("[]")) return null;
    return o.getProperties().length > 0 ? o : null;
  };
  const visit = (t: ts.Type, name?: string): string => {
    if (t.flags & ts.TypeFlags.Any) throw new Error(`typings: the shape ${name ?? "?"} did not resolve`);
    const known = ids.get(t);
    if (known) return known;
    let id = name ?? checker.typeToString(t, undefined, ts.TypeFormatFlags.NoTruncation);
    if (id.length > 60 || id.includes("{")) id = `${id.slice(0, 40).replace(/\W+$/, "")}#${ids.size}`;
    while (shapes[id]) id = `${id}'`;
    ids.set(t, id);
    const shape: Shape = { members: [], returns: {}, fields: {} };
    shapes[id] = shape;
    for (const prop of t.getProperties()) {
      shape.members.push(prop.name);
      const pt = checker.getNonNullableType(checker.getTypeOfSymbolAtLocation(prop, src));
      const calls = pt.getCallSignatures();
      if (calls.length > 0) {
        const out = calls.map((s) => objectOf(s.getReturnType())).find((x) => x);
        if (out) shape.returns[prop.name] = visit(out);
      } else {
        const o = objectOf(pt);
        if (o) shape.fields[prop.name] = visit(o);
      }
    }
    return id;
  };
  const roots: Record<string, string> = {};
  const moduleSymbol = checker.getSymbolAtLocation(src);
  for (const sym of moduleSymbol ? checker.getExportsOfModule(moduleSymbol) : []) {
    roots[sym.name] = visit(checker.getTypeOfSymbolAtLocation(sym, src), sym.name);
  }
  return { roots, shapes };
}

/** A name a script reads from the global scope, where it is read. */
export interface FreeName {
  name: string;
  /** offset in the script */
  pos: number;
  /** reached as a member of the global object (`globalThis.X`), not as a plain name */
  viaGlobal?: boolean;
  /** under a test of that very name (`typeof X`, a branch of a test that probes X) */
  guarded: boolean;
}

/** Objects through which a global is reached. */
const GLOBAL_OBJECTS = new Set(["globalThis", "GameGlobal"]);

/** Whether `n` is the global object: `globalThis`, `GameGlobal`, or a choice between them. */
function isGlobalObject(n: ts.Expression, checker: ts.TypeChecker): boolean {
  if (ts.isParenthesizedExpression(n)) return isGlobalObject(n.expression, checker);
  if (ts.isConditionalExpression(n))
    return isGlobalObject(n.whenTrue, checker) && isGlobalObject(n.whenFalse, checker);
  return (
    ts.isIdentifier(n) &&
    GLOBAL_OBJECTS.has(n.text) &&
    !checker.resolveName(n.text, n, ts.SymbolFlags.Value, true)
  );
}

/** Whether the identifier names a variable here rather than a property, a label or a declaration. */
function isReference(id: ts.Identifier): boolean {
  const p = id.parent;
  if (ts.isPropertyAccessExpression(p) && p.name === id) return false;
  if (
    (ts.isPropertyAssignment(p) || ts.isMethodDeclaration(p) || ts.isPropertyDeclaration(p)) &&
    p.name === id
  )
    return false;
  if ((ts.isGetAccessor(p) || ts.isSetAccessor(p)) && p.name === id) return false;
  if (ts.isLabeledStatement(p) || ts.isBreakOrContinueStatement(p)) return false;
  if (ts.isMetaProperty(p)) return false;
  if (ts.isBindingElement(p) && p.propertyName === id) return false;
  return true;
}

/** `globalThis`, `GameGlobal` or a choice between them, by name alone. */
function isGlobalObjectName(n: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(n)) return isGlobalObjectName(n.expression);
  if (ts.isConditionalExpression(n)) return isGlobalObjectName(n.whenTrue) && isGlobalObjectName(n.whenFalse);
  return ts.isIdentifier(n) && GLOBAL_OBJECTS.has(n.text);
}

/** The names a test expression probes: `typeof X`, `typeof globalThis.X`, `globalThis.X`, `"X" in globalThis`. */
function probedNames(test: ts.Node): Set<string> {
  const out = new Set<string>();
  const visit = (n: ts.Node): void => {
    if (ts.isTypeOfExpression(n) && ts.isIdentifier(n.expression)) out.add(n.expression.text);
    if (ts.isPropertyAccessExpression(n) && isGlobalObjectName(n.expression)) out.add(n.name.text);
    if (
      ts.isBinaryExpression(n) &&
      n.operatorToken.kind === ts.SyntaxKind.InKeyword &&
      ts.isStringLiteral(n.left)
    )
      out.add(n.left.text);
    ts.forEachChild(n, visit);
  };
  visit(test);
  return out;
}

/** Whether `n` is in a branch that a test of `name` decides (or is the test's own probe). */
function isGuarded(n: ts.Node, name: string): boolean {
  if (ts.isTypeOfExpression(n.parent)) return true;
  for (let child: ts.Node = n, p = n.parent; p; child = p, p = p.parent) {
    if (ts.isConditionalExpression(p) && child !== p.condition && probedNames(p.condition).has(name))
      return true;
    if (ts.isIfStatement(p) && child !== p.expression && probedNames(p.expression).has(name)) return true;
    if (
      ts.isBinaryExpression(p) &&
      child === p.right &&
      [
        ts.SyntaxKind.AmpersandAmpersandToken,
        ts.SyntaxKind.BarBarToken,
        ts.SyntaxKind.QuestionQuestionToken,
      ].includes(p.operatorToken.kind) &&
      probedNames(p.left).has(name)
    )
      return true;
    if (ts.isFunctionLike(p)) {
    }
  }
  return false;
}

/**
 * The names `code` takes from the global scope that the runtime does not give: those the checker
 * resolves to no declaration in the script, its library (the edition's ECMAScript) or the typings,
 * and members of the global object that are not globals of the runtime. Each with where it is
 * read and whether a test of that name guards it.
 */
export function freeNames(code: string, allowed: ReadonlySet<string> = runtimeGlobals()): FreeName[] {
  const file = join(ROOT, "__package__.js");
  const p = program({ [file]: code }, true);
  const checker = p.getTypeChecker();
  const src = p.getSourceFile(file);
  if (!src) throw new Error("typings: the script did not load");
  const found: FreeName[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isIdentifier(n) && isReference(n)) {
      const name = n.text;
      if (!allowed.has(name) && !checker.resolveName(name, n, ts.SymbolFlags.Value, false)) {
        found.push({ name, pos: n.getStart(src), guarded: isGuarded(n, name) });
      }
    }
    if (
      ts.isPropertyAccessExpression(n) &&
      isGlobalObject(n.expression, checker) &&
      !allowed.has(n.name.text)
    ) {
      // reading globalThis.X is a probe; using what it gave (call, member, instanceof) is a use
      const p = n.parent;
      const used =
        (ts.isPropertyAccessExpression(p) && p.expression === n && !p.questionDotToken) ||
        (ts.isElementAccessExpression(p) && p.expression === n && !p.questionDotToken) ||
        ((ts.isCallExpression(p) || ts.isNewExpression(p)) &&
          p.expression === n &&
          !(p as ts.CallExpression).questionDotToken) ||
        (ts.isBinaryExpression(p) &&
          p.operatorToken.kind === ts.SyntaxKind.InstanceOfKeyword &&
          p.right === n);
      if (used)
        found.push({
          name: n.name.text,
          pos: n.getStart(src),
          viaGlobal: true,
          guarded: isGuarded(n, n.name.text),
        });
    }
    ts.forEachChild(n, visit);
  };
  visit(src);
  return found;
}

/** Line number (1-based) of an offset. */
export function lineAt(code: string, pos: number): number {
  let line = 1;
  for (let i = 0; i < pos && i < code.length; i++) if (code.charCodeAt(i) === 10) line++;
  return line;
}
