// The yardstick of the first-screen benchmark: the smallest Ionic React app, as its starter
// writes it. Ionic's core and basic CSS, every component of the package bundled (the bundler's
// defaults keep them all), one page with the app's logo.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import logo from '../../../assets/images/logo-full-light.svg';

setupIonicReact();

function HomePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <img className="minimal-logo" src={logo} alt="Logo" width={200} />
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <HomePage />
  </IonApp>,
);
