// The Android API check over the module's Kotlin glue: every android.*, androidx.* (and java.*)
// class, constructor, member and constant it names must exist in the API table, a call must match an
// overload's argument count, and a reference added after the module's minimum SDK must sit under an
// `if (Build.VERSION.SDK_INT >= N)` (also `<` with an early return or an else branch, `&&`, `||`), a
// `when` branch on SDK_INT or a `@RequiresApi(N)` function or class.
//
// Receiver types come from declarations, constructor calls, casts, `X::class.java` service look-ups
// and the table's return types; where a type cannot be followed (Kotlin's own types, lambdas'
// parameters, generics) nothing is claimed. The table types int, long and float alike as number, so
// overloads are told apart by argument count only.

const ROOTS = ['android', 'androidx', 'java', 'javax'];
/** members whose absence is a finding; java.* lacks Kotlin's extension functions in the table */
const STRICT = /^androidx?\./;
// Kotlin's own functions on every receiver
const SCOPE_WITH_RECEIVER = new Set(['apply', 'run', 'with']);
const SCOPE_WITH_IT = new Set(['let', 'also', 'takeIf', 'takeUnless', 'use']);
const UNIVERSAL = new Set([
  ...SCOPE_WITH_RECEIVER,
  ...SCOPE_WITH_IT,
  'toString',
  'equals',
  'hashCode',
  'javaClass',
]);
const SCALARS = new Set([
  'string',
  'number',
  'boolean',
  'void',
  'any',
  'androidNative.Array',
  'native.Array',
]);
const JUMPS = new Set(['RETURN', 'THROW', 'BREAK', 'CONTINUE']);

const kids = (n) => n?.c ?? [];
const hint = (fq) =>
  fq.startsWith('androidx.')
    ? " (the table's androidx is older than the app's: a newer member goes into scripts/android_api/androidx_additions.json)"
    : '';
const kid = (n, k) => kids(n).find((c) => c.k === k);
const capital = (s) => s.charAt(0).toUpperCase() + s.slice(1);

/** A dotted name written as references only (`Build.VERSION.SDK_INT`), else null. */
function dotted(n) {
  if (!n) return null;
  if (n.k === 'REFERENCE_EXPRESSION') return n.t;
  if (n.k === 'DOT_QUALIFIED_EXPRESSION') {
    const [a, b] = kids(n);
    const left = dotted(a);
    const right = dotted(b);
    return left && right ? `${left}.${right}` : null;
  }
  return null;
}

function stringValue(n) {
  if (n?.k !== 'STRING_TEMPLATE') return null;
  const entries = kids(n);
  if (!entries.every((e) => e.k === 'LITERAL_STRING_TEMPLATE_ENTRY')) return null;
  return n.t.slice(1, -1);
}

function modifierText(n) {
  return kid(n, 'MODIFIER_LIST')?.t ?? '';
}

export function createChecker(table, minSdk) {
  const classes = table.classes;
  const packages = new Set(table.packages);
  const cls = (fq) => (fq && Object.hasOwn(classes, fq) ? classes[fq] : null);
  const isScalar = (t) => !t || SCALARS.has(t) || /^["\d-]/.test(t);
  const versionCodes = cls('android.os.Build.VERSION_CODES')?.fields ?? {};

  function* ancestors(fq) {
    const seen = new Set();
    const queue = [fq];
    while (queue.length > 0) {
      const name = queue.shift();
      if (seen.has(name)) continue;
      seen.add(name);
      const c = cls(name);
      if (!c) continue;
      yield [name, c];
      queue.push(...c.supers);
      if (c.supers.length === 0 && name !== 'java.lang.Object') queue.push('java.lang.Object');
    }
  }

  function isSubclass(fq, base) {
    for (const [name] of ancestors(fq)) if (name === base) return true;
    return false;
  }

  /** overloads of a method across the class and its supertypes: { since, args, vararg, ret, owner } */
  function methods(fq, name, wantStatic) {
    const out = [];
    for (const [owner, c] of ancestors(fq)) {
      const list = Object.hasOwn(c.methods, name) ? c.methods[name] : [];
      for (const [since, isStatic, args, ret, vararg] of list) {
        if (wantStatic !== undefined && Boolean(isStatic) !== wantStatic) continue;
        out.push({ since: Math.max(since, c.since), args, vararg, ret, owner });
      }
    }
    return out;
  }

  function field(fq, name, wantStatic) {
    for (const [owner, c] of ancestors(fq)) {
      if (!Object.hasOwn(c.fields, name)) continue;
      const [since, isStatic, type, value] = c.fields[name];
      if (wantStatic !== undefined && Boolean(isStatic) !== wantStatic) continue;
      return { since: Math.max(since, c.since), type, value, owner };
    }
    return null;
  }

  const matching = (list, count) => list.filter((m) => m.args === count || (m.vararg && count >= m.args - 1));

  /** Kotlin's property syntax over Java: a field, getX(), or isX(). */
  function getter(fq, name, wantStatic) {
    const f = field(fq, name, wantStatic);
    if (f) return { since: f.since, type: f.type, owner: f.owner, value: f.value };
    // Kotlin names getX() `x`: a capitalised name is a class or a constant, never a getter
    if (!/^[a-z]/.test(name)) return null;
    const names = /^is[A-Z]/.test(name) ? [name] : [`get${capital(name)}`, `is${capital(name)}`];
    for (const n of names) {
      const m = matching(methods(fq, n, wantStatic), 0);
      if (m.length > 0) return pick(m);
    }
    return null;
  }

  function setter(fq, name) {
    const f = field(fq, name, false);
    if (f) return f;
    const base = /^is[A-Z]/.test(name) ? name.slice(2) : capital(name);
    const m = matching(methods(fq, `set${base}`, false), 1);
    return m.length > 0 ? pick(m) : null;
  }

  /** the earliest of the overloads that fit: the table cannot tell which one Kotlin picks */
  function pick(list) {
    const best = list.reduce((a, b) => (b.since < a.since ? b : a));
    return { since: best.since, type: best.ret, owner: best.owner };
  }

  // ---- one file at a time ----

  function checkFile(path, tree, moduleNames, findings) {
    const imports = new Map();
    const importedFunctions = new Set();
    const report = (line, message) => findings.push({ path, line, message });

    for (const imp of kids(kid(tree, 'IMPORT_LIST'))) {
      const fq = imp.n;
      if (!fq) continue;
      const root = fq.split('.')[0];
      const simple = imp.alias ?? fq.split('.').pop();
      if (imp.star) {
        if (ROOTS.includes(root) && !packages.has(fq) && !cls(fq))
          report(imp.l, `import ${fq}.*: no such package`);
        continue;
      }
      if (!ROOTS.includes(root)) continue;
      if (cls(fq)) {
        imports.set(simple, fq);
        continue;
      }
      const owner = fq.slice(0, fq.lastIndexOf('.'));
      const member = fq.slice(fq.lastIndexOf('.') + 1);
      if (cls(owner) && (field(owner, member, true) || methods(owner, member, true).length > 0)) {
        imports.set(simple, `${owner}#${member}`);
        continue;
      }
      // a Kotlin top-level function or property of androidx (core-ktx's `edit`, `getSystemService`):
      // the table has no -ktx artifacts, so only the package is checked
      if (root === 'androidx' && /^[a-z]/.test(member) && packages.has(owner)) {
        importedFunctions.add(simple);
        continue;
      }
      report(imp.l, `import ${fq}: no such class or member in the Android API table${hint(fq)}`);
    }

    /** A written type (`PowerManager.WakeLock?`, `android.os.Vibrator`) as a table class, or null. */
    function typeOf(text) {
      if (!text) return null;
      const plain = text
        .replace(/[?!]+$/, '')
        .replace(/<.*$/, '')
        .trim();
      if (/[()\->]/.test(plain)) return null;
      const [head, ...rest] = plain.split('.');
      if (imports.has(head) && !imports.get(head).includes('#')) {
        const fq = [imports.get(head), ...rest].join('.');
        return cls(fq) ? fq : null;
      }
      return ROOTS.includes(head) && cls(plain) ? plain : null;
    }

    /** `constant`: a value the compiler copies into the caller (an int or String constant) */
    function since(line, level, needed, what, constant = false) {
      counted.references += 1;
      if (process.env.LUNVALE_API_TRACE)
        console.log(`${path}:${line} ${what} (API ${needed}, here ${level})`);
      if (needed > level && needed > minSdk) {
        report(
          line,
          `${what} needs API ${needed}; this code runs from API ${level} (guard it with Build.VERSION.SDK_INT >= ${needed})`,
        );
        if (constant) findings[findings.length - 1].constant = true;
      }
    }

    // ---- API levels from conditions ----

    function levelValue(n) {
      if (!n) return null;
      if (n.k === 'INTEGER_CONSTANT') return Number(n.t.replace(/_/g, ''));
      const name = dotted(n);
      if (!name) return null;
      const last = name.split('.').pop();
      const viaImport = imports.get(name);
      if (
        (/(^|\.)VERSION_CODES\.\w+$/.test(name) || viaImport === `android.os.Build.VERSION_CODES#${last}`) &&
        Object.hasOwn(versionCodes, last)
      ) {
        return versionCodes[last][3];
      }
      return null;
    }

    function isSdkInt(n) {
      const name = dotted(n);
      if (!name) return false;
      return (
        /(^|\.)VERSION\.SDK_INT$/.test(name) ||
        (name === 'SDK_INT' && imports.get('SDK_INT')?.endsWith('#SDK_INT'))
      );
    }

    /** { t, f }: the API level known when the condition is true, when it is false */
    function bounds(n) {
      const none = { t: 0, f: 0 };
      if (!n) return none;
      if (n.k === 'PARENTHESIZED') return bounds(kids(n)[0]);
      if (n.k === 'PREFIX_EXPRESSION' && kids(n)[0]?.t === '!') {
        const b = bounds(kids(n)[1]);
        return { t: b.f, f: b.t };
      }
      if (n.k !== 'BINARY_EXPRESSION') return none;
      const [a, op, b] = kids(n);
      if (op.t === '&&') return { t: Math.max(bounds(a).t, bounds(b).t), f: 0 };
      if (op.t === '||') return { t: 0, f: Math.max(bounds(a).f, bounds(b).f) };
      let operator = op.t;
      let value;
      if (isSdkInt(a)) value = levelValue(b);
      else if (isSdkInt(b)) {
        value = levelValue(a);
        operator = { '>=': '<=', '<=': '>=', '>': '<', '<': '>' }[operator] ?? operator;
      }
      if (value == null) return none;
      switch (operator) {
        case '>=':
          return { t: value, f: 0 };
        case '>':
          return { t: value + 1, f: 0 };
        case '<':
          return { t: 0, f: value };
        case '<=':
          return { t: 0, f: value + 1 };
        case '==':
          return { t: value, f: 0 };
        default:
          return none;
      }
    }

    function requiresApi(n) {
      let level = 0;
      for (const a of kids(kid(n, 'MODIFIER_LIST'))) {
        if (a.k !== 'ANNOTATION_ENTRY') continue;
        const name = kid(kid(a, 'CONSTRUCTOR_CALLEE'), 'TYPE_REFERENCE')?.t ?? '';
        if (!/(^|\.)(RequiresApi|TargetApi)$/.test(name)) continue;
        for (const arg of kids(kid(a, 'VALUE_ARGUMENT_LIST'))) {
          const v = levelValue(kids(arg).find((c) => c.k !== 'VALUE_ARGUMENT_NAME'));
          if (v != null) level = Math.max(level, v);
        }
      }
      return level;
    }

    const jumps = (n) => {
      if (!n) return false;
      if (JUMPS.has(n.k)) return true;
      if (n.k === 'THEN' || n.k === 'ELSE' || n.k === 'BLOCK') {
        const last = kids(n)[kids(n).length - 1];
        return last !== undefined && jumps(last);
      }
      return false;
    };

    // ---- scopes ----
    // a frame: { vars: Map(name → type or null), recv: implicit receiver type or null }

    function lookupVar(frames, name) {
      for (let i = frames.length - 1; i >= 0; i--)
        if (frames[i].vars.has(name)) return { type: frames[i].vars.get(name) };
      return null;
    }

    function receivers(frames) {
      const out = [];
      for (let i = frames.length - 1; i >= 0; i--) if (frames[i].recv) out.push(frames[i].recv);
      return out;
    }

    const push = (frames, frame) => [...frames, { vars: new Map(), recv: null, ...frame }];

    /** a frame of names bound by a loop or a catch (parameters, destructured entries) */
    function bound(params, frames) {
      const frame = { vars: new Map(), recv: null };
      for (const p of params) {
        if (p.n) frame.vars.set(p.n, typeOf(kid(p, 'TYPE_REFERENCE')?.t));
        const entries = (n) => (n.k === 'DESTRUCTURING_DECLARATION_ENTRY' ? [n] : kids(n).flatMap(entries));
        for (const e of entries(p)) if (e.n) frame.vars.set(e.n, null);
      }
      return [...frames, frame];
    }

    // ---- expressions: each returns the value's type (a table class, `class:<fq>` for X::class.java,
    // `static:<fq>` for a class named as a qualifier, `pkg:<name>` for a package prefix) or null ----

    function ev(n, frames, lv) {
      if (!n) return null;
      switch (n.k) {
        case 'REFERENCE_EXPRESSION':
          return name(n, frames, lv);
        case 'DOT_QUALIFIED_EXPRESSION':
        case 'SAFE_ACCESS_EXPRESSION':
          return qualified(n, frames, lv);
        case 'CALL_EXPRESSION':
          return call(n, null, frames, lv);
        case 'PARENTHESIZED':
        case 'ANNOTATED_EXPRESSION':
        case 'LABELED_EXPRESSION':
          return (
            kids(n)
              .map((c) => ev(c, frames, lv))
              .pop() ?? null
          );
        case 'POSTFIX_EXPRESSION':
          return ev(kids(n)[0], frames, lv);
        case 'BINARY_WITH_TYPE': {
          const [value, , type] = kids(n);
          ev(value, frames, lv);
          const fq = typeOf(type?.t);
          if (fq) since(n.l, lv, cls(fq).since, `cast to ${fq}`);
          return fq;
        }
        case 'IS_EXPRESSION': {
          ev(kids(n)[0], frames, lv);
          const fq = typeOf(kid(n, 'TYPE_REFERENCE')?.t);
          if (fq) since(n.l, lv, cls(fq).since, `is-check of ${fq}`);
          return null;
        }
        case 'BINARY_EXPRESSION':
          return binary(n, frames, lv);
        case 'IF':
          return ifExpression(n, frames, lv);
        case 'WHEN':
          return whenExpression(n, frames, lv);
        case 'BLOCK':
          return block(kids(n), push(frames, {}), lv);
        case 'CLASS_LITERAL_EXPRESSION': {
          const t = ev(kids(n)[0], frames, lv);
          if (t?.startsWith('static:')) {
            const fq = t.slice(7);
            since(n.l, lv, cls(fq).since, `class ${fq}`);
            return `class:${fq}`;
          }
          return null;
        }
        case 'THIS_EXPRESSION':
          return receivers(frames)[0] ?? null;
        case 'LAMBDA_EXPRESSION':
          lambda(n, frames, lv, null, null);
          return null;
        case 'OBJECT_LITERAL':
          kids(n).forEach((c) => declaration(c, frames, lv));
          return null;
        case 'PROPERTY':
          property(n, frames, lv, frames[frames.length - 1]);
          return null;
        case 'FUN':
          declaration(n, frames, lv);
          return null;
        case 'TRY':
          for (const c of kids(n)) {
            if (c.k === 'BLOCK') ev(c, frames, lv);
            else if (c.k === 'CATCH' || c.k === 'FINALLY') {
              // the caught exception is a name of the block, not a member of `this`
              const caught = bound(kids(kid(c, 'VALUE_PARAMETER_LIST')), frames);
              kids(c).forEach((x) => (x.k === 'BLOCK' ? ev(x, caught, lv) : null));
            }
          }
          return null;
        case 'FOR': {
          const range = kid(n, 'LOOP_RANGE');
          ev(range, frames, lv);
          const inner = bound(
            kids(n).filter((c) => c.k === 'VALUE_PARAMETER' || c.k === 'DESTRUCTURING_DECLARATION'),
            frames,
          );
          ev(kid(n, 'BODY'), inner, lv);
          return null;
        }
        case 'DESTRUCTURING_DECLARATION':
          kids(n).forEach((c) => (c.k === 'DESTRUCTURING_DECLARATION_ENTRY' ? null : ev(c, frames, lv)));
          for (const e of kids(n))
            if (e.k === 'DESTRUCTURING_DECLARATION_ENTRY' && e.n)
              frames[frames.length - 1].vars.set(e.n, null);
          return null;
        case 'VALUE_PARAMETER_LIST':
        case 'TYPE_REFERENCE':
        case 'MODIFIER_LIST':
        case 'KDoc':
          return null;
        default:
          for (const c of kids(n)) ev(c, frames, lv);
          return null;
      }
    }

    function name(n, frames, lv) {
      const id = n.t;
      const local = lookupVar(frames, id);
      if (local) return local.type;
      for (const recv of receivers(frames)) {
        if (isScalar(recv) || recv.includes(':')) continue;
        const g = getter(recv, id, false) ?? getter(recv, id, true);
        if (g) {
          since(n.l, lv, g.since, `${g.owner}.${id}`, g.value !== undefined);
          return isScalar(g.type) ? null : g.type;
        }
      }
      if (moduleNames.has(id)) return null;
      if (imports.has(id)) {
        const target = imports.get(id);
        if (!target.includes('#')) return `static:${target}`;
        const [owner, member] = target.split('#');
        const f = field(owner, member, true);
        if (f) since(n.l, lv, f.since, `${owner}.${member}`, f.value !== undefined);
        return f && !isScalar(f.type) ? f.type : null;
      }
      if (ROOTS.includes(id)) return `pkg:${id}`;
      return null;
    }

    /** `a.b`, `a?.b`, `a.b(…)`: the member b of what a names. */
    function qualified(n, frames, lv) {
      const [left, right] = kids(n);
      const recv = ev(left, frames, lv);
      if (right?.k === 'CALL_EXPRESSION') return call(right, recv, frames, lv);
      if (right?.k !== 'REFERENCE_EXPRESSION') {
        ev(right, frames, lv);
        return null;
      }
      return member(recv, right.t, n.l, lv);
    }

    function member(recv, id, line, lv) {
      if (!recv) return null;
      if (recv.startsWith('pkg:')) {
        const path = `${recv.slice(4)}.${id}`;
        if (cls(path)) return `static:${path}`;
        if (packages.has(path)) return `pkg:${path}`;
        report(line, `${path}: no such class or package in the Android API table`);
        return null;
      }
      if (recv.startsWith('class:')) return id === 'java' ? recv : null; // X::class.java
      if (recv.startsWith('static:')) {
        const fq = recv.slice(7);
        if (cls(`${fq}.${id}`)) {
          since(line, lv, cls(`${fq}.${id}`).since, `class ${fq}.${id}`);
          return `static:${fq}.${id}`;
        }
        const f = field(fq, id, true);
        if (f) {
          // the level names themselves are constants made to be compared with SDK_INT
          if (fq !== 'android.os.Build.VERSION_CODES')
            since(line, lv, f.since, `${fq}.${id}`, f.value !== undefined);
          return isScalar(f.type) ? null : f.type;
        }
        if (STRICT.test(fq)) report(line, `${fq}.${id}: no such constant or nested class${hint(fq)}`);
        return null;
      }
      if (isScalar(recv)) return null;
      const g = getter(recv, id, false);
      if (g) {
        since(line, lv, g.since, `${g.owner}.${id}`);
        return isScalar(g.type) ? null : g.type;
      }
      if (
        STRICT.test(recv) &&
        !UNIVERSAL.has(id) &&
        !importedFunctions.has(id) &&
        !moduleNames.extensions.has(id)
      ) {
        report(line, `${recv}.${id}: no such field or getter${hint(recv)}`);
      }
      return null;
    }

    function argumentsOf(n) {
      const args = kids(kid(n, 'VALUE_ARGUMENT_LIST')).filter((a) => a.k === 'VALUE_ARGUMENT');
      const lambdas = kids(n).filter((a) => a.k === 'LAMBDA_ARGUMENT');
      return { args, lambdas, count: args.length + lambdas.length };
    }

    /** A call: `f(…)` (recv null: a local function, a constructor, or a member of `this`) or `a.f(…)`. */
    function call(n, recv, frames, lv) {
      const callee = kids(n)[0];
      const id = callee?.k === 'REFERENCE_EXPRESSION' ? callee.t : null;
      const { args, lambdas, count } = argumentsOf(n);
      const mark = findings.length;
      const argTypes = args.map((a) =>
        ev(
          kids(a).find((c) => c.k !== 'VALUE_ARGUMENT_NAME'),
          frames,
          lv,
        ),
      );
      if (!id) {
        ev(callee, frames, lv);
        lambdas.forEach((l) => lambda(kids(l)[0], frames, lv, null, null));
        return null;
      }

      // Kotlin's scope functions: the lambda sees the receiver as `this` or `it`
      const scopeRecv = recv && !recv.includes(':') && !isScalar(recv) ? recv : null;
      if (
        (SCOPE_WITH_RECEIVER.has(id) || SCOPE_WITH_IT.has(id)) &&
        lambdas.length === 1 &&
        (recv || id === 'with')
      ) {
        const subject = id === 'with' ? argTypes[0] : scopeRecv;
        const withThis = SCOPE_WITH_RECEIVER.has(id);
        const result = lambda(
          kids(lambdas[0])[0],
          frames,
          lv,
          withThis ? subject : null,
          withThis ? null : subject,
        );
        return id === 'apply' || id === 'also' || id === 'takeIf' || id === 'takeUnless' ? scopeRecv : result;
      }

      let type = null;
      if (recv === null) type = unqualified(n, id, count, argTypes, frames, lv);
      else if (recv.startsWith('static:')) type = staticCall(n, recv.slice(7), id, count, argTypes, lv);
      else if (recv.startsWith('pkg:')) {
        const fq = `${recv.slice(4)}.${id}`;
        if (cls(fq)) type = construct(n, fq, count, lv);
        else report(n.l, `${fq}: no such class in the Android API table`);
      } else if (!recv.includes(':') && !isScalar(recv))
        type = instanceCall(n, recv, id, count, argTypes, lv);

      // androidx's Compat helpers take a newer constant on purpose and branch on the version inside
      const owner = recv?.startsWith('static:') ? recv.slice(7) : recv;
      if (owner?.startsWith('androidx.')) {
        for (let i = findings.length - 1; i >= mark; i--) if (findings[i].constant) findings.splice(i, 1);
      }
      lambdas.forEach((l) => lambda(kids(l)[0], frames, lv, null, null));
      return type;
    }

    function serviceType(id, argTypes, ret) {
      if (id === 'getSystemService') {
        const lit = argTypes.find((t) => t?.startsWith('class:'));
        if (lit) return lit.slice(6);
      }
      return isScalar(ret) ? null : ret;
    }

    function overload(n, owner, id, list, count, lv, argTypes) {
      const fits = matching(list, count);
      if (fits.length === 0 && (importedFunctions.has(id) || moduleNames.extensions.has(id))) return null;
      if (fits.length === 0) {
        const counts = [...new Set(list.map((m) => m.args))].sort((a, b) => a - b).join(' or ');
        report(n.l, `${owner}.${id} takes ${counts} arguments, not ${count}`);
        return null;
      }
      const chosen = pick(fits);
      since(n.l, lv, chosen.since, `${chosen.owner}.${id}(${count} arguments)`);
      // some builders are typed `any` in the table: their setters return the builder, build() the product
      if (
        chosen.type === 'any' &&
        chosen.owner.endsWith('.Builder') &&
        !argTypes?.some((t) => t?.startsWith('class:'))
      ) {
        const product = chosen.owner.slice(0, -'.Builder'.length);
        if (id === 'build') return cls(product) ? product : null;
        if (/^(set|add|with)[A-Z]/.test(id)) return chosen.owner;
      }
      return serviceType(id, argTypes ?? [], chosen.type);
    }

    function instanceCall(n, recv, id, count, argTypes, lv) {
      const list = methods(recv, id, false);
      if (list.length === 0) {
        // an extension function of the module's own, or one imported from androidx, is not a member
        if (
          STRICT.test(recv) &&
          !UNIVERSAL.has(id) &&
          !importedFunctions.has(id) &&
          !moduleNames.extensions.has(id)
        )
          report(n.l, `${recv}.${id}: no such method${hint(recv)}`);
        return null;
      }
      return overload(n, recv, id, list, count, lv, argTypes);
    }

    function staticCall(n, fq, id, count, argTypes, lv) {
      if (cls(`${fq}.${id}`)) return construct(n, `${fq}.${id}`, count, lv);
      const list = methods(fq, id, true);
      if (list.length === 0) {
        if (STRICT.test(fq)) report(n.l, `${fq}.${id}: no such static method or nested class${hint(fq)}`);
        return null;
      }
      return overload(n, fq, id, list, count, lv, argTypes);
    }

    function construct(n, fq, count, lv) {
      const c = cls(fq);
      since(n.l, lv, c.since, `class ${fq}`);
      // a Kotlin lambda for a Java interface (SAM conversion)
      if (c.iface) return fq;
      const fits = c.ctors.filter((k) => k[1] === count || (k[2] && count >= k[1] - 1));
      if (fits.length === 0) {
        const counts = [...new Set(c.ctors.map((k) => k[1]))].join(' or ') || 'no public';
        report(n.l, `new ${fq}: constructors take ${counts} arguments, not ${count}`);
        return fq;
      }
      since(n.l, lv, Math.min(...fits.map((k) => Math.max(k[0], c.since))), `new ${fq}`);
      return fq;
    }

    function unqualified(n, id, count, argTypes, frames, lv) {
      if (lookupVar(frames, id)) return null; // a function-typed value
      if (imports.has(id) && !imports.get(id).includes('#')) return construct(n, imports.get(id), count, lv);
      if (moduleNames.has(id)) return null;
      for (const recv of receivers(frames)) {
        if (recv.includes(':') || isScalar(recv)) continue;
        const list = methods(recv, id);
        if (list.length > 0) return overload(n, recv, id, list, count, lv, argTypes);
      }
      if (imports.has(id)) {
        const [owner, m] = imports.get(id).split('#');
        const list = methods(owner, m, true);
        if (list.length > 0) return overload(n, owner, m, list, count, lv, argTypes);
      }
      return null; // Kotlin's own functions (listOf, maxOf, …)
    }

    function lambda(n, frames, lv, thisType, itType) {
      const literal = kid(n, 'FUNCTION_LITERAL');
      if (!literal) return null;
      const frame = { vars: new Map(), recv: thisType };
      const params = kids(kid(literal, 'VALUE_PARAMETER_LIST'));
      if (params.length === 0) frame.vars.set('it', itType);
      params.forEach((p, i) =>
        frame.vars.set(
          p.n,
          i === 0 ? (typeOf(kid(p, 'TYPE_REFERENCE')?.t) ?? itType) : typeOf(kid(p, 'TYPE_REFERENCE')?.t),
        ),
      );
      const body = kid(literal, 'BLOCK');
      return body ? block(kids(body), [...frames, frame], lv) : null;
    }

    function binary(n, frames, lv) {
      const [a, op, b] = kids(n);
      if (op.t === '=') {
        // `x.foo = v`: a field or setFoo(v)
        if (a.k === 'DOT_QUALIFIED_EXPRESSION' || a.k === 'SAFE_ACCESS_EXPRESSION') {
          const [target, prop] = kids(a);
          const recv = ev(target, frames, lv);
          if (prop?.k === 'REFERENCE_EXPRESSION' && recv && !recv.includes(':') && !isScalar(recv)) {
            const s = setter(recv, prop.t);
            if (s) since(a.l, lv, s.since, `${s.owner}.${prop.t} =`);
            else if (STRICT.test(recv)) report(a.l, `${recv}.${prop.t}: no such field or setter`);
          }
        } else if (a.k === 'REFERENCE_EXPRESSION' && !lookupVar(frames, a.t)) {
          for (const recv of receivers(frames)) {
            if (recv.includes(':') || isScalar(recv)) continue;
            const s = setter(recv, a.t);
            if (s) {
              since(a.l, lv, s.since, `${s.owner}.${a.t} =`);
              break;
            }
          }
        } else ev(a, frames, lv);
        ev(b, frames, lv);
        return null;
      }
      const left = ev(a, frames, lv);
      if (op.t === '&&') ev(b, frames, Math.max(lv, bounds(a).t));
      else if (op.t === '||') ev(b, frames, Math.max(lv, bounds(a).f));
      else {
        const right = ev(b, frames, lv);
        if (op.t === '?:') return left ?? right;
      }
      return null;
    }

    function ifExpression(n, frames, lv) {
      const condition = kids(kid(n, 'CONDITION'))[0];
      ev(condition, frames, lv);
      const b = bounds(condition);
      const then = branch(kid(n, 'THEN'), frames, Math.max(lv, b.t));
      const otherwise = branch(kid(n, 'ELSE'), frames, Math.max(lv, b.f));
      return then ?? otherwise;
    }

    function branch(container, frames, lv) {
      if (!container) return null;
      const body = kids(container)[0];
      return body?.k === 'BLOCK' ? block(kids(body), push(frames, {}), lv) : ev(body, frames, lv);
    }

    function whenExpression(n, frames, lv) {
      const subject = kids(n).find((c) => c.k !== 'WHEN_ENTRY');
      if (subject) ev(subject, frames, lv);
      let rest = lv;
      let type = null;
      for (const entry of kids(n).filter((c) => c.k === 'WHEN_ENTRY')) {
        const conditions = kids(entry).filter((c) => c.k.startsWith('WHEN_CONDITION'));
        let t = rest;
        for (const c of conditions) {
          const expr = kids(c)[0];
          ev(expr, frames, rest);
          if (!subject && conditions.length === 1) t = Math.max(rest, bounds(expr).t);
        }
        const body = kids(entry)
          .filter((c) => !c.k.startsWith('WHEN_CONDITION'))
          .pop();
        const result = body?.k === 'BLOCK' ? block(kids(body), push(frames, {}), t) : ev(body, frames, t);
        type ??= result;
        if (!subject && conditions.length === 1) rest = Math.max(rest, bounds(kids(conditions[0])[0]).f);
      }
      return type;
    }

    /** Statements in order; an `if (SDK_INT < N) return` raises the level of those after it. */
    function block(statements, frames, lv) {
      let level = lv;
      let last = null;
      for (const s of statements) {
        last = ev(s, frames, level);
        if (s.k === 'IF') {
          const b = bounds(kids(kid(s, 'CONDITION'))[0]);
          if (jumps(kid(s, 'THEN')) && !kid(s, 'ELSE')) level = Math.max(level, b.f);
          else if (kid(s, 'ELSE') && jumps(kid(s, 'ELSE'))) level = Math.max(level, b.t);
        }
      }
      return last;
    }

    // ---- declarations ----

    function property(n, frames, lv, frame) {
      const declared = typeOf(kid(n, 'TYPE_REFERENCE')?.t);
      const init = kids(n).find(
        (c) =>
          !['MODIFIER_LIST', 'TYPE_REFERENCE', 'KDoc', 'PROPERTY_ACCESSOR', 'PROPERTY_DELEGATE'].includes(
            c.k,
          ),
      );
      const inferred = init ? ev(init, frames, lv) : null;
      const type = declared ?? (inferred && !inferred.includes(':') ? inferred : null);
      if (n.n) frame.vars.set(n.n, type);
      for (const accessor of kids(n).filter((c) => c.k === 'PROPERTY_ACCESSOR')) {
        kids(accessor).forEach((c) => ev(c, push(frames, {}), lv));
      }
      const delegate = kid(n, 'PROPERTY_DELEGATE');
      if (delegate) ev(delegate, frames, lv);
    }

    function superType(n) {
      for (const entry of kids(kid(n, 'SUPER_TYPE_LIST'))) {
        const ref =
          entry.k === 'SUPER_TYPE_CALL_ENTRY'
            ? kid(kid(entry, 'CONSTRUCTOR_CALLEE'), 'TYPE_REFERENCE')
            : kid(entry, 'TYPE_REFERENCE');
        const fq = typeOf(ref?.t);
        if (fq) return { fq, entry };
      }
      return null;
    }

    function classLike(n, frames, lv) {
      const level = Math.max(lv, requiresApi(n));
      const sup = superType(n);
      if (sup) {
        since(n.l, level, cls(sup.fq).since, `class ${sup.fq}`);
        if (sup.entry.k === 'SUPER_TYPE_CALL_ENTRY' && !cls(sup.fq).iface) {
          construct(sup.entry, sup.fq, argumentsOf(sup.entry).count, level);
        }
        kids(kid(sup.entry, 'VALUE_ARGUMENT_LIST')).forEach((a) => ev(a, frames, level));
      }
      const frame = { vars: new Map(), recv: sup?.fq ?? null };
      const inner = [...frames, frame];
      for (const p of kids(kid(kid(n, 'PRIMARY_CONSTRUCTOR'), 'VALUE_PARAMETER_LIST'))) {
        frame.vars.set(p.n, typeOf(kid(p, 'TYPE_REFERENCE')?.t));
      }
      const body = kids(kid(n, 'CLASS_BODY'));
      // the companion's members are in scope too; properties first, so functions see their types
      const companions = body.filter(
        (d) => d.k === 'OBJECT_DECLARATION' && /\bcompanion\b/.test(modifierText(d)),
      );
      const members = [
        ...companions.flatMap((c) => kids(kid(c, 'CLASS_BODY'))),
        ...body.filter((d) => !companions.includes(d)),
      ];
      for (const d of members) if (d.k === 'PROPERTY') property(d, inner, level, frame);
      for (const d of members) if (d.k !== 'PROPERTY') declaration(d, inner, level);
    }

    function declaration(n, frames, lv) {
      switch (n.k) {
        case 'CLASS':
        case 'OBJECT_DECLARATION':
          return classLike(n, frames, lv);
        case 'FUN': {
          const level = Math.max(lv, requiresApi(n));
          const frame = { vars: new Map(), recv: null };
          for (const p of kids(kid(n, 'VALUE_PARAMETER_LIST'))) {
            frame.vars.set(p.n, typeOf(kid(p, 'TYPE_REFERENCE')?.t));
            kids(p)
              .filter((c) => c.k !== 'TYPE_REFERENCE' && c.k !== 'MODIFIER_LIST')
              .forEach((c) => ev(c, frames, level));
          }
          // an extension function's receiver
          const refs = kids(n).filter((c) => c.k === 'TYPE_REFERENCE');
          const paramsAt = kids(n).findIndex((c) => c.k === 'VALUE_PARAMETER_LIST');
          if (refs.length > 0 && kids(n).indexOf(refs[0]) < paramsAt) frame.recv = typeOf(refs[0].t);
          const body = kids(n).find(
            (c) =>
              ![
                'MODIFIER_LIST',
                'VALUE_PARAMETER_LIST',
                'TYPE_REFERENCE',
                'KDoc',
                'TYPE_PARAMETER_LIST',
                'TYPE_CONSTRAINT_LIST',
              ].includes(c.k),
          );
          if (body?.k === 'BLOCK') block(kids(body), [...frames, frame], level);
          else if (body) ev(body, [...frames, frame], level);
          return null;
        }
        case 'PROPERTY':
          return property(n, frames, lv, frames[frames.length - 1]);
        case 'CLASS_INITIALIZER':
        case 'SECONDARY_CONSTRUCTOR':
          kids(n).forEach((c) => ev(c, frames, lv));
          return null;
        case 'CLASS_BODY':
        case 'SUPER_TYPE_LIST':
          if (n.k === 'CLASS_BODY') kids(n).forEach((c) => declaration(c, frames, lv));
          return null;
        default:
          return null;
      }
    }

    const fileFrame = { vars: new Map(), recv: null };
    const top = kids(tree).filter((d) => !['PACKAGE_DIRECTIVE', 'IMPORT_LIST'].includes(d.k));
    for (const d of top) if (d.k === 'PROPERTY') property(d, [fileFrame], minSdk, fileFrame);
    for (const d of top) if (d.k !== 'PROPERTY') declaration(d, [fileFrame], minSdk);
  }

  /** Names the module declares itself (classes, objects, top-level functions and properties). */
  function declaredNames(trees) {
    const names = new Set();
    names.extensions = new Set();
    const walk = (n) => {
      if ((n.k === 'CLASS' || n.k === 'OBJECT_DECLARATION' || n.k === 'FUN') && n.n) names.add(n.n);
      // `fun Context.x()`: a receiver type before the parameters
      const at = kids(n).findIndex((c) => c.k === 'VALUE_PARAMETER_LIST');
      const types = kids(n).filter((c) => c.k === 'TYPE_REFERENCE').length;
      if (
        n.k === 'FUN' &&
        n.n &&
        kids(n)
          .slice(0, Math.max(at, 0))
          .some((c) => c.k === 'TYPE_REFERENCE')
      )
        names.extensions.add(n.n);
      if (n.k === 'PROPERTY' && n.n && types >= 2) names.extensions.add(n.n);
      if (n.k === 'PROPERTY' && n.n) names.add(n.n);
      kids(n).forEach(walk);
    };
    trees.forEach((f) => walk(f.tree));
    return names;
  }

  function syntaxErrors(trees, findings) {
    const walk = (path, n) => {
      if (n.k === 'ERROR_ELEMENT')
        findings.push({ path, line: n.l, message: `syntax error at "${(n.t ?? '').slice(0, 40)}"` });
      kids(n).forEach((c) => walk(path, c));
    };
    trees.forEach((f) => walk(f.path, f.tree));
  }

  const counted = { references: 0 };
  return {
    counted,
    isSubclass,
    cls,
    /** [{ path, line, message }] over the parsed files */
    check(trees, moduleTrees = trees) {
      const findings = [];
      syntaxErrors(trees, findings);
      const names = declaredNames(moduleTrees);
      for (const f of trees) checkFile(f.path, f.tree, names, findings);
      return findings;
    },
  };
}

export { dotted, kid, kids, modifierText, stringValue };
