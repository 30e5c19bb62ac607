import type { OrientationFacility } from './OrientationFacility';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export function createWebOrientation(): OrientationFacility {
  return {
    async lockPortrait() {
      // Browsers lock only in full screen; elsewhere the request is refused, which is fine.
      const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
      await orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
  };
}
