// The Android API table: the classes of @nativescript/types-android (the platform API 21–37 with the
// level each member came in, and androidx) indexed once into a JSON file under .cache/, keyed by the
// package's version and this file's content.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from '../lib.mjs';
import { prune } from './psi.mjs';

const require = createRequire(join(ROOT, 'package.json'));
const TYPES = dirname(require.resolve('@nativescript/types-android/package.json'));
const SOURCES = ['android-platform-21-37-merged.d.ts', 'androidx-32.d.ts'].map((f) =>
  join(TYPES, 'lib', 'android', f),
);

/** A type's text without null, generics and the declarations' alias of the android namespace. */
export function plainType(text) {
  if (!text) return 'any';
  let t = text.replace(/\bglobalAndroid\./g, 'android.').replace(/\s*\|\s*null\b/g, '');
  const lt = t.indexOf('<');
  if (lt >= 0) t = t.slice(0, lt);
  return t.trim();
}

function sinceOf(ts, node) {
  for (const tag of ts.getJSDocTags(node)) {
    if (tag.tagName.text === 'since') {
      const level = Number(String(tag.comment ?? '').trim());
      if (Number.isFinite(level)) return level;
    }
  }
  return 0;
}

function literalValue(ts, type) {
  if (!type || !ts.isLiteralTypeNode(type)) return undefined;
  const lit = type.literal;
  if (ts.isNumericLiteral(lit)) return Number(lit.text);
  if (lit.kind === ts.SyntaxKind.PrefixUnaryExpression && ts.isNumericLiteral(lit.operand))
    return -Number(lit.operand.text);
  if (ts.isStringLiteral(lit)) return lit.text;
  return undefined;
}

/**
 * classes: fqName → { since, iface, supers: [fqName], fields: { name: [since, static, type, value?] },
 * methods: { name: [[since, static, argCount, returnType, vararg]] }, ctors: [[since, argCount, vararg]] }
 */
function buildTable() {
  const ts = require('typescript');
  const classes = Object.create(null);
  const packages = new Set();

  function visitModule(node, prefix) {
    const name = node.name.text;
    const path = prefix ? `${prefix}.${name}` : name;
    let body = node.body;
    while (body && ts.isModuleDeclaration(body)) {
      // `module a.b.c` written in one declaration
      body = body.body;
    }
    if (!body || !ts.isModuleBlock(body)) return;
    // a module named like a class holds that class's nested classes
    if (!classes[path]) packages.add(path);
    for (const s of body.statements) {
      if (ts.isModuleDeclaration(s)) visitModule(s, path);
      else if (ts.isClassDeclaration(s) && s.name) visitClass(s, path);
    }
  }

  function visitClass(node, prefix) {
    const fq = `${prefix}.${node.name.text}`;
    packages.delete(fq);
    const entry = (classes[fq] ??= {
      since: sinceOf(ts, node),
      iface: false,
      supers: [],
      fields: Object.create(null),
      methods: Object.create(null),
      ctors: [],
    });
    for (const clause of node.heritageClauses ?? []) {
      for (const t of clause.types) entry.supers.push(plainType(t.expression.getText()));
    }
    for (const m of node.members) {
      const isStatic = (m.modifiers ?? []).some((x) => x.kind === ts.SyntaxKind.StaticKeyword) ? 1 : 0;
      const since = sinceOf(ts, m);
      const params = m.parameters ?? [];
      const last = params[params.length - 1];
      const vararg = last?.type && /^androidNative\.Array</.test(last.type.getText()) ? 1 : 0;
      if (ts.isPropertyDeclaration(m)) {
        const name = m.name.getText();
        if (name === 'class') continue;
        const value = literalValue(ts, m.type);
        const field = [since, isStatic, plainType(m.type?.getText())];
        if (value !== undefined) field.push(value);
        entry.fields[name] = field;
      } else if (ts.isMethodDeclaration(m)) {
        const name = m.name.getText();
        (entry.methods[name] ??= []).push([
          since,
          isStatic,
          params.length,
          plainType(m.type?.getText()),
          vararg,
        ]);
      } else if (ts.isConstructorDeclaration(m)) {
        entry.ctors.push([since, params.length, vararg]);
        const doc = ts
          .getJSDocCommentsAndTags(m)
          .map((d) => d.getText())
          .join(' ');
        if (/ interface /.test(doc)) entry.iface = true;
      }
    }
  }

  for (const file of SOURCES) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    for (const s of source.statements) if (ts.isModuleDeclaration(s)) visitModule(s, '');
  }
  return { classes, packages: [...packages].sort() };
}

const SELF = fileURLToPath(import.meta.url);

const ADDITIONS = join(dirname(SELF), 'androidx_additions.json');

/** androidx members newer than the table's androidx, declared by hand in androidx_additions.json */
function addNewerAndroidx(table) {
  const { classes } = JSON.parse(readFileSync(ADDITIONS, 'utf8'));
  for (const [fq, extra] of Object.entries(classes)) {
    const entry = (table.classes[fq] ??= {
      since: 0,
      iface: false,
      supers: ['java.lang.Object'],
      fields: {},
      methods: {},
      ctors: [],
    });
    for (const [name, { args, returns }] of Object.entries(extra.static ?? {})) {
      const list = (entry.methods[name] = Object.hasOwn(entry.methods, name) ? entry.methods[name] : []);
      for (const n of args) list.push([0, 1, n, returns, 0]);
    }
    for (const name of extra.constants ?? []) entry.fields[name] = [0, 1, 'number'];
  }
  return table;
}

/** The table, read from .cache/ or built (a few seconds) when the package or this file changed. */
export function loadTable() {
  const version = JSON.parse(readFileSync(join(TYPES, 'package.json'), 'utf8')).version;
  const key = createHash('sha256').update(version).update(readFileSync(SELF)).digest('hex').slice(0, 16);
  const dir = join(ROOT, '.cache', 'android-api');
  const file = join(dir, `table-${key}.json`);
  if (existsSync(file)) return addNewerAndroidx(JSON.parse(readFileSync(file, 'utf8')));
  const table = buildTable();
  table.version = version;
  mkdirSync(dir, { recursive: true });
  // written aside and renamed, so a run stopped half-way leaves no torn table behind
  writeFileSync(`${file}.${process.pid}`, JSON.stringify(table));
  renameSync(`${file}.${process.pid}`, file);
  prune(/^table-[0-9a-f]+\.json$/, 1);
  return addNewerAndroidx(table);
}
