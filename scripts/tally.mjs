// The totals of `npm test`: tests counted by each runner, plus one failure for each failed step
// that counted none of its own (a type check, lint or format step, or a runner that crashed
// before it reported), so the closing line never reads "0 failed" after a failure.
export function createTally(log = console.log) {
  const tally = { passed: 0, failed: 0, failures: [] };
  tally.add = (passed, failed) => {
    tally.passed += passed;
    tally.failed += failed;
  };
  tally.stage = async (name, fn) => {
    log(`\n=== ${name} ===`);
    const failedBefore = tally.failed;
    try {
      await fn();
    } catch (e) {
      tally.failures.push(`${name}: ${e instanceof Error ? e.message : String(e)}`);
      if (tally.failed === failedBefore) tally.failed += 1;
    }
  };
  tally.exitCode = () => (tally.failures.length > 0 || tally.failed > 0 ? 1 : 0);
  return tally;
}
