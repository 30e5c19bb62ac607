import { IonContent } from '@ionic/react';
import { BaseView } from '../frame/BaseView';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { platform } from '../platform/Platform';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { Palette } from '../ui/palette';
import { LiveChatViewModel } from './LiveChatViewModel';
import './more.css';

/**
 * The live chat (route "app/more/live_chat"): a spinner for the moment of the hand-over to the
 * chat's own screen; the page then closes, so leaving the chat comes back to the More tab.
 */
export function LiveChatScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() => new LiveChatViewModel(registry.lookup(DashboardViewModel), platform().liveChat)}
      onModelReady={(model) => model.startChat()}
      builder={() => (
        <IonContent>
          <div className="more-page__centre more-page__centre--full" data-screen="LiveChatScreen">
            <SmallSpinner size={15} colour={Palette.brand} />
          </div>
        </IonContent>
      )}
    />
  );
}
