// The react-native environment, with Node's own fetch kept aside so that
// tests can talk to the local stand-in (the preset replaces the global one).
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class MivEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch.bind(globalThis);
    this.global.__NodeResponse = globalThis.Response;
    this.global.__NodeHeaders = globalThis.Headers;
    this.global.__NodeRequest = globalThis.Request;
    this.global.__NodeAbortController = globalThis.AbortController;
  }
}

module.exports = MivEnvironment;
