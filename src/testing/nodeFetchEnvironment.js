// A Node test environment that keeps Node's own fetch within reach: the React
// Native setup replaces the global fetch with one over a mocked XMLHttpRequest,
// so tests that need the real network take it back from `nodeFetch`.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
}

module.exports = NodeFetchEnvironment;
