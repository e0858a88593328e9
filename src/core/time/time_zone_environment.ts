// A Jest test environment that runs one test file in a chosen time zone.
// Test files get a copy of process.env, so setting TZ inside a test does not
// reach the clock; this environment sets it on the worker process itself for
// the file's run and puts it back afterwards. Choose the zone per file:
//
//   /**
//    * @jest-environment ./src/core/time/time_zone_environment.ts
//    * @jest-environment-options {"timeZone": "Europe/Berlin"}
//    */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

export default class TimeZoneEnvironment extends TestEnvironment {
  private readonly timeZone: string | undefined;
  private savedTimeZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions['timeZone'];
    this.timeZone = typeof zone === 'string' ? zone : undefined;
  }

  override async setup(): Promise<void> {
    await super.setup();
    this.savedTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
  }

  override async teardown(): Promise<void> {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
}
