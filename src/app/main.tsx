import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../core/theme/app-theme.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AgentApp } from './AgentApp';
import { CrashReportingSetup } from '../frame/CrashReportingSetup';
import { startApp } from './startApp';
import { choosePlatform } from '../platform/adapters';

setupIonicReact();

// Development and test builds only: functions for the browser tests (requests through the app's
// client, a sign-in through the account repository and as the app does, the system back). A
// production build drops them with their chunks.
if (import.meta.env.MODE !== 'production') {
  void import('../server/transportDevHooks');
  void import('../server/repositoryDevHooks');
  void import('../frame/frameDevHooks');
  void import('../payments/bills/billsDevHooks');
}

void choosePlatform().then((chosen) =>
  startApp(chosen, (startRoute) => {
    const crashReporting = new CrashReportingSetup();
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    createRoot(container, crashReporting.rootOptions).render(
      <StrictMode>
        <AgentApp startRoute={startRoute} crashReporting={crashReporting} />
      </StrictMode>,
    );
  }),
);
