// The Android API check over the glue as it is on disk (see check.mjs for what it sees).
import { relative } from 'node:path';

import { ROOT } from '../lib.mjs';
import { createChecker } from './check.mjs';
import { glueFiles, parseKotlin } from './psi.mjs';
import { loadTable } from './table.mjs';

export function checkAndroidApi(minSdk) {
  const files = glueFiles();
  const trees = parseKotlin(files);
  const checker = createChecker(loadTable(), minSdk);
  const findings = checker.check(trees);
  return { files: files.map((f) => relative(ROOT, f)), findings, references: checker.counted.references };
}
