// The test environment of files that name the time zone they run in, with a docblock
// line "@timeZone Area/City". Node reads the zone from TZ, and only the test process's
// own environment reaches it, so the zone is set there for the file and restored after.
const preset = require('jest-expo/jest-preset');

const ReactNativeEnvironment = require(preset.testEnvironment);

module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas.timeZone;
    if (typeof zone !== 'string' || zone === '') {
      throw new Error(`${context.testPath} names no @timeZone`);
    }
    this.timeZone = zone;
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
