// The react-native environment, with Node's own fetch kept aside so that
// tests can talk to the local stand-in (the preset replaces the global one).
//
// It also keeps each test's console lines instead of printing them: a green
// run shows only the summaries, and a failing test shows its own lines after
// its name. Lines written between two tests (hooks, late callbacks) belong to
// the next test; those after the last test are shown only if a hook fails.
const { format } = require('node:util');
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

const LEVELS = ['log', 'info', 'debug', 'warn', 'error'];

class MivEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch.bind(globalThis);
    this.global.__NodeResponse = globalThis.Response;
    this.global.__NodeHeaders = globalThis.Headers;
    this.global.__NodeRequest = globalThis.Request;
    this.global.__NodeAbortController = globalThis.AbortController;
    this.kept = [];
    this.printing = process.env.MIV_TEST_CONSOLE === '1';
  }

  async setup() {
    await super.setup();
    if (this.printing) return;
    const console = this.global.console;
    this.shown = console;
    const quiet = {};
    for (const level of LEVELS) {
      quiet[level] = (...args) => {
        this.kept.push(`${level}: ${format(...args)}`);
      };
    }
    // The test's console keeps everything else (time, assert, table...).
    this.global.console = Object.assign(Object.create(console), quiet);
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (this.printing) return;
    if (event.name === 'test_done') {
      if (event.test.errors.length > 0) this.show(`Console of "${fullName(event.test)}"`);
      this.kept.length = 0;
    } else if (event.name === 'hook_failure') {
      this.show(`Console before the failed ${event.hook.type} hook`);
      this.kept.length = 0;
    }
  }

  show(title) {
    if (this.kept.length === 0) return;
    this.shown.log(`${title}:\n${this.kept.map((line) => `  ${line}`).join('\n')}`);
  }
}

function fullName(test) {
  const names = [];
  for (let block = test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

module.exports = MivEnvironment;
