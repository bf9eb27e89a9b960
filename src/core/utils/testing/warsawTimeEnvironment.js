// Test environment that runs a suite in the Europe/Warsaw time zone (which
// has daylight-saving changes), restoring the worker's zone afterwards.
const Base = require('../../../../jest/environment.js');

class WarsawTimeEnvironment extends Base {
  async setup() {
    this.previousTz = process.env.TZ;
    process.env.TZ = 'Europe/Warsaw';
    await super.setup();
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
}

module.exports = WarsawTimeEnvironment;
