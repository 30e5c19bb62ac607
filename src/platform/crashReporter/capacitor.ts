/*
 * Forwards survived errors to Crashlytics as text, with an optional context.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { describeError, type CrashReporterFacility } from './CrashReporterFacility';

export function createCapacitorCrashReporter(): CrashReporterFacility {
  return {
    async recordNonFatal(error, context) {
      const { message } = describeError(error);
      // Logged first, since a Crashlytics report carries the log lines written before it.
      if (context) await FirebaseCrashlytics.log({ message: context });
      await FirebaseCrashlytics.recordException({ message });
    },
  };
}
