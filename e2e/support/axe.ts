// axe-core in the page: its source is injected as a script tag and run over the whole document.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

let source: string | undefined;

export interface AxeProblem {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The serious and critical violations axe finds on the page as it is now. */
export async function axeProblems(page: Page): Promise<AxeProblem[]> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } })
      .axe;
    interface AxeResults {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; html: string; failureSummary?: string }[];
      }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes
          .slice(0, 8)
          .map(
            (n) =>
              `${n.html.slice(0, 120)} :: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300)}`,
          ),
      }));
  });
}

/** One line per problem, for an assertion's message. */
export function describeProblems(screen: string, problems: readonly AxeProblem[]): string {
  return problems
    .map((p) => `${screen}: ${p.id} (${p.impact}) ${p.help}\n${p.targets.map((t) => `    ${t}`).join('\n')}`)
    .join('\n');
}
