import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../core/theme/app-theme.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AgentApp } from './AgentApp';
import { CrashReportingSetup } from '../frame/CrashReportingSetup';
import { startApp } from './startApp';
import { choosePlatform } from '../platform/adapters';
// Test builds: lets the browser tests send requests through the app's client.
import '../server/transportDevHooks';
// Test builds: lets the browser tests sign in through the account repository.
import '../server/repositoryDevHooks';
// Test builds: lets the browser tests sign in as the app does and press the system back.
import '../frame/frameDevHooks';

setupIonicReact();

void startApp(choosePlatform(), (startRoute) => {
  const crashReporting = new CrashReportingSetup();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, crashReporting.rootOptions).render(
    <StrictMode>
      <AgentApp startRoute={startRoute} crashReporting={crashReporting} />
    </StrictMode>,
  );
});
