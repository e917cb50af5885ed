// The kit's components carry a stylesheet per mode in their code (`static get style()` answers
// `{ ios: "…", md: "…" }`) and pick one when an element first connects. The app gives the kit
// one mode for every platform, so the build's output keeps that mode's stylesheets only: the
// others are emptied in place, and a source map beside a file is moved to match. When the
// sources do not fix one mode for every element, every stylesheet is kept.
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** The keys of the kit's per-mode stylesheets. */
const MODES = new Set(['ios', 'md', 'ionic']);

/** A stretch of the code, [start, end), that a stylesheet's literal takes. */
interface Cut {
  start: number;
  end: number;
}

/** The literals of the stylesheets of the modes other than `mode`, in the code's order. */
export function otherModeStyles(code: string, mode: string): Cut[] {
  if (!code.includes('get style()')) return [];
  const file = ts.createSourceFile(
    'chunk.js',
    code,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const cuts: Cut[] = [];
  const visit = (node: ts.Node): void => {
    const table = ts.isGetAccessorDeclaration(node) ? styleTable(node) : undefined;
    const keys = table?.properties.map((p) => (p.name ? keyOf(p.name) : undefined)) ?? [];
    // Only a table of modes, one of them the kept one.
    if (table && keys.includes(mode) && keys.every((key) => key && MODES.has(key))) {
      table.properties.forEach((property, index) => {
        if (keys[index] === mode || !ts.isPropertyAssignment(property)) return;
        const value = property.initializer;
        if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) {
          cuts.push({ start: value.getStart(file), end: value.end });
        }
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return cuts;
}

/** The object a `static get style() { return {…}; }` answers, if the accessor is one. */
function styleTable(accessor: ts.GetAccessorDeclaration): ts.ObjectLiteralExpression | undefined {
  const isStatic = accessor.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword);
  if (!isStatic || keyOf(accessor.name) !== 'style') return undefined;
  const [statement] = accessor.body?.statements ?? [];
  const value = statement && ts.isReturnStatement(statement) ? statement.expression : undefined;
  return value && ts.isObjectLiteralExpression(value) ? value : undefined;
}

function keyOf(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

/** The code with each cut's literal replaced by an empty one. */
export function withoutCuts(code: string, cuts: readonly Cut[]): string {
  let kept = '';
  let from = 0;
  for (const cut of cuts) {
    kept += `${code.slice(from, cut.start)}""`;
    from = cut.end;
  }
  return kept + code.slice(from);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's segments, line by line, each as absolute numbers (column first). */
function decodeMappings(mappings: string): number[][][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const ch of segment) {
          const digit = BASE64.indexOf(ch);
          value += (digit & 31) << shift;
          shift += 5;
          if (digit & 32) continue;
          const field = fields.length;
          state[field] += value & 1 ? -(value >>> 1) : value >>> 1;
          fields.push(state[field]);
          value = shift = 0;
        }
        return fields;
      });
  });
}

function encodeMappings(lines: number[][][]): string {
  const state = [0, 0, 0, 0, 0];
  const vlq = (n: number) => {
    let value = n < 0 ? (-n << 1) | 1 : n << 1;
    let text = '';
    do {
      const digit = value & 31;
      value >>>= 5;
      text += BASE64[value ? digit | 32 : digit];
    } while (value);
    return text;
  };
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((n, field) => {
              const delta = n - state[field];
              state[field] = n;
              return vlq(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/**
 * The mappings of `code` once its cuts are emptied: what was inside a literal goes, what
 * follows it on its line moves left.
 */
export function mappingsWithoutCuts(mappings: string, code: string, cuts: readonly Cut[]): string {
  const lines = decodeMappings(mappings);
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const position = (offset: number) => {
    let line = lineStarts.length - 1;
    while (lineStarts[line] > offset) line--;
    return { line, column: offset - lineStarts[line] };
  };
  // From the last cut back, so that each cut's columns are still the code's own.
  for (const cut of [...cuts].reverse()) {
    const { line, column: start } = position(cut.start);
    const end = start + cut.end - cut.start;
    const removed = end - start - 2;
    lines[line] = (lines[line] ?? []).flatMap((fields) => {
      const [column] = fields;
      if (column > start && column < end) return [];
      return [column >= end ? [column - removed, ...fields.slice(1)] : fields];
    });
  }
  return encodeMappings(lines);
}

/** What the strip did to a build. */
export interface Stripped {
  files: number;
  styles: number;
  bytes: number;
}

/** Empties the stylesheets of the modes other than `mode` in the JavaScript files of `dir`. */
export function stripOtherModeStyles(dir: string, mode: string): Stripped {
  const done: Stripped = { files: 0, styles: 0, bytes: 0 };
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    const cuts = otherModeStyles(code, mode);
    if (!cuts.length) continue;
    const kept = withoutCuts(code, cuts);
    writeFileSync(path, kept);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
      map.mappings = mappingsWithoutCuts(map.mappings, code, cuts);
      writeFileSync(mapPath, JSON.stringify(map));
    }
    done.files++;
    done.styles += cuts.length;
    done.bytes += Buffer.byteLength(code) - Buffer.byteLength(kept);
  }
  return done;
}

/** The kit's set-up calls, whose options name the mode. */
const SET_UP = new Set(['provideIonic', 'provideIonicAngular']);
/** An element of the kit given a mode of its own in a template. */
const ELEMENT_MODE = /<ion-[\w-]+\s[^>]*?(?<![\w-])\[?(?:attr\.)?mode\]?\s*=/;

/**
 * The one mode the sources give the kit for every element, or why there is none: the kit's
 * set-up must name it as a literal (the kit otherwise picks it by platform), and no template
 * may give an element a mode of its own.
 */
export function fixedKitMode(
  sources: readonly { path: string; text: string }[],
): { mode: string } | { reason: string } {
  const modes = new Set<string>();
  let calls = 0;
  for (const { path, text } of sources) {
    if (ELEMENT_MODE.test(text)) return { reason: `${path} gives a kit element a mode of its own` };
    if (!path.endsWith('.ts') || ![...SET_UP].some((name) => text.includes(name))) continue;
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        SET_UP.has(node.expression.text)
      ) {
        calls++;
        const [options] = node.arguments;
        const mode =
          options && ts.isObjectLiteralExpression(options)
            ? options.properties.find(
                (p): p is ts.PropertyAssignment =>
                  ts.isPropertyAssignment(p) && keyOf(p.name) === 'mode',
              )?.initializer
            : undefined;
        modes.add(mode && ts.isStringLiteralLike(mode) ? mode.text : '');
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  if (!calls) return { reason: 'no call sets the kit up (provideIonic)' };
  const [mode] = modes;
  if (modes.size > 1 || !mode) return { reason: 'the kit is set up without one literal mode' };
  return { mode };
}

/** The app's sources that can set the kit's mode: its TypeScript and templates, tests left out. */
export function appSources(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(ts|html)$/.test(path) && !/\.(spec|testing)\.ts$/.test(path))
    .map((path) => ({ path: join(dir, path), text: readFileSync(join(dir, path), 'utf8') }));
}
