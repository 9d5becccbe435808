// The module's ring contract table, run against the fake of the module (the Kotlin harness runs
// it against the phone's machine): a case the fake does not meet fails here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FakeLunvaleAlarmModule } from './fake_module';
import type { RingEffect } from './ring_machine';

interface Step {
  readonly event: string;
  readonly at?: number;
  readonly now?: number;
  readonly snooze?: number;
  /** the phone's zone at this step, minutes east of UTC */
  readonly zone?: number;
  readonly expect: { phase: string; at?: number; service: string; stopPending?: boolean };
  readonly effects: readonly string[];
}

interface Table {
  readonly alarmAtMillis: number;
  readonly zoneOffsetMinutes: number;
  readonly cases: readonly { readonly name: string; readonly steps: readonly Step[] }[];
}

const table = JSON.parse(
  readFileSync(join(__dirname, '../../../modules/lunvale-native/logic-tests/ring_contract.json'), 'utf8'),
) as Table;
const base = table.alarmAtMillis;
const ms = (seconds: number | undefined) => base + (seconds ?? 0) * 1000;

function shown(effect: RingEffect): string {
  if (effect.kind === 'schedule') return `schedule ${(effect.at - base) / 1000}`;
  if (effect.kind === 'queue') return `queue ${effect.action}`;
  return effect.kind;
}

async function run(module: FakeLunvaleAlarmModule, step: Step): Promise<void> {
  module.now = () => ms(step.now);
  // a fixed-offset zone: the table's, or the step's when the phone changed zone
  const offset = (step.zone ?? table.zoneOffsetMinutes) * 60_000;
  module.zone = () => offset;
  switch (step.event) {
    case 'arm':
      await module.arm(ms(step.at), 'sun_god', step.snooze ?? 5, '该起床了', 'body');
      return;
    case 'disarm':
      await module.disarm();
      return;
    case 'appSilence':
      await module.silence();
      return;
    case 'deliver':
      module.deliver(ms(step.at), ms(step.now));
      return;
    case 'snooze':
    case 'silence':
    case 'timeout':
      module.act(step.event, ms(step.now));
      return;
    case 'rearm':
      module.rearm(ms(step.now));
      return;
    case 'processRestart':
      module.restartProcess();
      return;
    case 'serviceStarted':
    case 'startRefused':
    case 'serviceDestroyed':
      module.dispatch({ kind: step.event });
      return;
    default:
      throw new Error(`unknown event ${step.event}`);
  }
}

describe('the ring contract on the fake module', () => {
  it('holds the ring cases', () => {
    expect(table.cases.length).toBeGreaterThanOrEqual(20);
  });

  it.each(table.cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const module = new FakeLunvaleAlarmModule();
    module.system = 'manual';
    for (const [index, step] of c.steps.entries()) {
      const seen = module.effects.length;
      await run(module, step);
      const label = `step ${index + 1} (${step.event})`;
      const record = module.state.record;
      expect({ label, effects: module.effects.slice(seen).map(shown) }).toEqual({
        label,
        effects: step.effects,
      });
      expect({
        label,
        phase: record?.phase ?? 'none',
        at: record ? (record.at - base) / 1000 : undefined,
        service: module.state.service,
        stopPending: module.state.stopPending,
      }).toEqual({
        label,
        phase: step.expect.phase,
        at: step.expect.at,
        service: step.expect.service,
        stopPending: step.expect.stopPending ?? false,
      });
    }
    expect(module.crashes).toEqual([]);
  });
});
