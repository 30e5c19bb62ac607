import type { Plugin } from 'vite';

// The plugins whose web part is built on the `firebase` package.
const FIREBASE_PLUGIN_INDEX =
  /[\\/]@capacitor-firebase[\\/](app|analytics|messaging)[\\/]dist[\\/]esm[\\/]index\.js$/;
const WITHOUT_WEB = '\0firebase-plugins-without-web';

/**
 * The Firebase plugins' web parts, which bundle the `firebase` package, are left out of the
 * build: the app's web adapters never call the plugins, and a phone runs their native parts.
 * In their place a web part that has no methods, whose every call Capacitor refuses as
 * unimplemented on the web.
 */
export function firebaseWebPartsLeftOut(): Plugin {
  return {
    name: 'kestrum-firebase-web-parts-left-out',
    enforce: 'pre',
    resolveId(source, importer) {
      // In development the importer carries a version query.
      const from = importer?.split('?')[0] ?? '';
      return source === './web' && FIREBASE_PLUGIN_INDEX.test(from) ? WITHOUT_WEB : undefined;
    },
    load(id) {
      if (id !== WITHOUT_WEB) return undefined;
      return [
        "import { WebPlugin } from '@capacitor/core';",
        'export class FirebaseAppWeb extends WebPlugin {}',
        'export class FirebaseAnalyticsWeb extends WebPlugin {}',
        'export class FirebaseMessagingWeb extends WebPlugin {}',
      ].join('\n');
    },
  };
}
