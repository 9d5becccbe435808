// The manifest entries the module's Kotlin glue relies on, read from its sources: every named class
// extending BroadcastReceiver, Service or Activity (an anonymous `object : BroadcastReceiver()` is
// registered at run time and needs none), with
// - actions: the string constants of the class (and its companion) named ACTION…, literals, sets or
//   lists of them, or the API table's constants (Intent.ACTION_BOOT_COMPLETED);
// - system actions (not the app's own `cn.lunvale.` ones) come from outside the app, so the entry
//   must be exported and filter them;
// - directBootAware: what runs before the first unlock, that is a receiver of LOCKED_BOOT_COMPLETED
//   and every component its code reaches by name (through objects and functions of the module);
// - service types: the FOREGROUND_SERVICE_TYPE_… constants the service names.
import { kid, kids, modifierText, stringValue } from './check.mjs';
import { glueFiles, parseKotlin } from './psi.mjs';
import { loadTable } from './table.mjs';

const APP_PREFIX = 'cn.lunvale.';
const BASES = [
  ['android.content.BroadcastReceiver', 'receiver'],
  ['android.app.Service', 'service'],
  ['android.app.Activity', 'activity'],
];
const LOCKED_BOOT = 'android.intent.action.LOCKED_BOOT_COMPLETED';

const camel = (constant) => constant.toLowerCase().replace(/_([a-z])/g, (_, c) => c.toUpperCase());

function references(n, out = new Set()) {
  if (n.k === 'REFERENCE_EXPRESSION' && n.t) out.add(n.t);
  if (n.k === 'TYPE_REFERENCE' && n.t) for (const m of n.t.matchAll(/\b[A-Z]\w*/g)) out.add(m[0]);
  kids(n).forEach((c) => references(c, out));
  return out;
}

export function componentsOf(trees, table) {
  const classes = table.classes;
  const isSubclass = (fq, base) => {
    const seen = new Set();
    const queue = [fq];
    while (queue.length > 0) {
      const name = queue.shift();
      if (name === base) return true;
      if (seen.has(name) || !Object.hasOwn(classes, name)) continue;
      seen.add(name);
      queue.push(...classes[name].supers);
    }
    return false;
  };

  const components = [];
  const topLevel = new Map(); // name → referenced names
  for (const { path, tree } of trees) {
    const pkg = kid(tree, 'PACKAGE_DIRECTIVE')?.n ?? '';
    const imports = new Map();
    for (const imp of kids(kid(tree, 'IMPORT_LIST')))
      if (imp.n && !imp.star) imports.set(imp.alias ?? imp.n.split('.').pop(), imp.n);
    const resolve = (text) => {
      const [head, ...rest] = text.replace(/[?<].*$/, '').split('.');
      return imports.has(head) ? [imports.get(head), ...rest].join('.') : text;
    };
    const constant = (n) => {
      const literal = stringValue(n);
      if (literal !== null) return literal;
      if (n?.k !== 'DOT_QUALIFIED_EXPRESSION') return null;
      const parts = [];
      for (let x = n; x;) {
        if (x.k === 'REFERENCE_EXPRESSION') {
          parts.unshift(x.t);
          break;
        }
        if (x.k !== 'DOT_QUALIFIED_EXPRESSION' || kids(x)[1]?.k !== 'REFERENCE_EXPRESSION') return null;
        parts.unshift(kids(x)[1].t);
        x = kids(x)[0];
      }
      const fq = resolve(parts.slice(0, -1).join('.'));
      const field = Object.hasOwn(classes, fq) ? classes[fq].fields[parts[parts.length - 1]] : undefined;
      return typeof field?.[3] === 'string' ? field[3] : null;
    };

    /** A class and the classes nested in it (`Outer$Inner` in the manifest). */
    const visit = (d, names, top) => {
      if (d.k !== 'CLASS' || !d.n) return;
      const body = kids(kid(d, 'CLASS_BODY'));
      for (const nested of body)
        if (!/\binner\b/.test(modifierText(nested))) visit(nested, [...names, d.n], top);
      if (/\babstract\b/.test(modifierText(d))) return;
      const entry = kids(kid(d, 'SUPER_TYPE_LIST')).find((e) => e.k === 'SUPER_TYPE_CALL_ENTRY');
      const superName = kid(kid(entry, 'CONSTRUCTOR_CALLEE'), 'TYPE_REFERENCE')?.t;
      if (!superName) return;
      const kind = BASES.find(([base]) => isSubclass(resolve(superName), base))?.[1];
      if (!kind) return;

      const companions = body.filter(
        (x) => x.k === 'OBJECT_DECLARATION' && /\bcompanion\b/.test(modifierText(x)),
      );
      const members = [...body, ...companions.flatMap((c) => kids(kid(c, 'CLASS_BODY')))];
      const actions = [];
      for (const p of members) {
        if (p.k !== 'PROPERTY' || !/^ACTION/.test(p.n ?? '')) continue;
        const init = kids(p).find((c) => !['MODIFIER_LIST', 'TYPE_REFERENCE', 'KDoc'].includes(c.k));
        const call = init?.k === 'CALL_EXPRESSION' ? init : null;
        const values = call
          ? kids(kid(call, 'VALUE_ARGUMENT_LIST')).map((a) => constant(kids(a)[0]))
          : [constant(init)];
        for (const v of values) if (v) actions.push(v);
      }
      const serviceTypes = new Set();
      (function walk(n) {
        if (n.k === 'REFERENCE_EXPRESSION' && /^FOREGROUND_SERVICE_TYPE_/.test(n.t ?? ''))
          serviceTypes.add(camel(n.t.slice('FOREGROUND_SERVICE_TYPE_'.length)));
        kids(n).forEach(walk);
      })(d);
      components.push({
        kind,
        className: [...names, d.n].join('.'),
        name: `${pkg}.${[...names, d.n].join('$')}`,
        top,
        path,
        line: d.l,
        actions,
        systemActions: actions.filter((a) => !a.startsWith(APP_PREFIX)),
        serviceTypes: [...serviceTypes].sort(),
        directBootAware: false,
      });
    };

    for (const d of kids(tree)) {
      if (!['CLASS', 'OBJECT_DECLARATION', 'FUN', 'PROPERTY'].includes(d.k) || !d.n) continue;
      topLevel.set(d.n, references(d));
      visit(d, [], d.n);
    }
  }

  // what runs before the first unlock: the locked-boot receivers and all their code reaches
  const reached = new Set();
  const queue = components.filter((c) => c.actions.includes(LOCKED_BOOT)).map((c) => c.top);
  while (queue.length > 0) {
    const name = queue.shift();
    if (reached.has(name)) continue;
    reached.add(name);
    for (const next of topLevel.get(name) ?? [])
      if (topLevel.has(next) && !reached.has(next)) queue.push(next);
  }
  for (const c of components) c.directBootAware = reached.has(c.top);
  return components;
}

/** The components of the module's glue as it is on disk. */
export function moduleComponents() {
  return componentsOf(parseKotlin(glueFiles()), loadTable());
}
