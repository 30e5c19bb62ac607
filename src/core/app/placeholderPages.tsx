import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Stands in for a screen that is not built yet: shows its route name. */
export function RoutePlaceholderPage({ name }: { name: string }) {
  return (
    <IonPage data-route={name}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Route “{name}”</p>
      </IonContent>
    </IonPage>
  );
}

/** The page of a route name that the app does not know. */
export function EmptyPage() {
  return (
    <IonPage data-route="">
      <IonContent />
    </IonPage>
  );
}

/** Development only: a page whose render fails, for the crash-report test. */
export function RenderErrorPage(): never {
  throw new Error('Render failure on purpose');
}
