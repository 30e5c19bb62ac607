import { describeError, type CrashReporterFacility } from './CrashReporterFacility';

/** The web build has no crash service: recorded errors go to the browser console. */
export function createWebCrashReporter(): CrashReporterFacility {
  return {
    async recordNonFatal(error, context) {
      const { message, stack } = describeError(error);
      console.warn(`Non-fatal error recorded: ${message}`, context ?? '', stack ?? '');
    },
  };
}
