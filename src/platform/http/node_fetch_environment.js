// Jest environment for tests that talk to a real local HTTP server. React Native's jest set-up
// replaces `fetch` with a stub; this keeps Node's own fetch reachable as `nodeFetch`.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
