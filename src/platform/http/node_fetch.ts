// Node's own fetch inside tests run in the node_fetch_environment.
declare const nodeFetch: typeof fetch | undefined;

export function realFetch(): typeof fetch {
  if (typeof nodeFetch !== 'function') {
    throw new Error('run this test with @jest-environment ./src/platform/http/node_fetch_environment.js');
  }
  return nodeFetch;
}
