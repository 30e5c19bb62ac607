/*
 * Shows the agent's profile, the menu rows and the sign-out button, and leaves every decision
 * about a tap to the view model. Two notifiers drive the redraws: the dashboard for the profile,
 * and the menu's own model for the rows and their unread badge. The screen component builds that
 * model from the shared dashboard and the platform's chat and device facilities, then starts the
 * unread count once the model is ready.
 */
import { IonIcon } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import { AppConfig } from '../config/AppConfig';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { platform } from '../platform/Platform';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { listDivider } from '../ui/helpers/cards';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { AppLogo } from '../ui/widgets/AppLogo';
import { ChevronRow } from '../ui/widgets/ChevronRow';
import { LIVE_CHAT_ROUTE, MoreMenuViewModel, type MoreMenuEntry } from './MoreMenuViewModel';
import './more.css';

/**
 * The keys must match the entry names in the view model's list letter for letter. A renamed entry
 * would lose its mark without any error.
 */
const ENTRY_MARKS: Readonly<Record<string, { text: string; size: number }>> = {
  Referrals: { text: '🎁', size: 17 },
  'Bank Card Performance': { text: '💳🔻', size: 18 },
};

/** The chat's unread count after "Live Chat": a green dot for none, else the number on red. */
export function UnreadChatBadge({ count }: { count: number }) {
  // A count of 0 or below takes the dot, so a negative number is never printed; 1 is the first
  // count shown as a figure.
  if (count < 1) {
    return (
      <IonIcon
        icon={ellipse}
        data-testid="chat-badge"
        data-count="0"
        className="more-menu__badge-dot"
      />
    );
  }
  return (
    <span className="more-menu__badge" data-testid="chat-badge" data-count={count}>
      {count}
    </span>
  );
}

/**
 * The header subscribes to the dashboard itself because the page around it listens only to the
 * menu model. Without this, a changed name, tier or avatar would not redraw it.
 */
function ProfileHeader({ dashboard }: { dashboard: DashboardViewModel }) {
  useChangeNotifier(dashboard);
  // The avatar is appended to the server root as it stands, with no separator added between the
  // two. An empty or missing avatar shows the logo instead.
  const user = dashboard.user;
  return (
    <div className="more-menu__profile">
      {user.avatar ? (
        <img
          className="more-menu__avatar"
          src={AppConfig.serverRoot + user.avatar}
          alt=""
          data-testid="profile-avatar"
        />
      ) : (
        <span className="more-menu__avatar" data-testid="profile-logo">
          <AppLogo size={40} />
        </span>
      )}
      <div className="more-menu__profile-texts">
        <AppText text={user.full_name ?? ''} size={16} className="kit-text--bold" />
        <AppCaptionText text={`${user.tier?.name ?? ''} Agent`} />
      </div>
    </div>
  );
}

function MenuRow({ model, entry }: { model: MoreMenuViewModel; entry: MoreMenuEntry }) {
  // Undefined for an entry without a mark, in which case nothing is drawn before the chevron.
  const mark = ENTRY_MARKS[entry.name];
  return (
    <ChevronRow
      testId="more-row"
      onTap={() => model.onMoreMenuTap(entry)}
      trailing={
        <>
          {mark && <span style={{ fontSize: mark.size }}>{mark.text}</span>}
          {entry.route === LIVE_CHAT_ROUTE && <UnreadChatBadge count={model.unreadChatCount} />}
        </>
      }
    >
      <AppText text={entry.name} size={14} />
    </ChevronRow>
  );
}

function MoreMenuPage({ model }: { model: MoreMenuViewModel }) {
  // Redraws the rows when the unread count arrives and when a tap on the chat row sets it back to
  // 0.
  useChangeNotifier(model);
  return (
    <div className="more-menu" data-screen="MoreMenuScreen">
      <ProfileHeader dashboard={model.dashboard} />
      <div className="more-menu__list">
        {model.entries.map((entry, index) => (
          <div key={entry.name}>
            {index > 0 && listDivider()}
            <MenuRow model={model} entry={entry} />
          </div>
        ))}
      </div>
      <div className="more-menu__sign-out">
        <PrimaryButton
          label="Sign Out"
          colour={Palette.red}
          textColour={Palette.white}
          onTap={() => model.confirmSignOut()}
        />
      </div>
    </div>
  );
}

/** The page of the More tab. */
export function MoreMenuScreen() {
  const registry = useRegistry();
  // The operating system passed in decides whether the M-Pos row is listed. If the unread count
  // fails, the rejection is caught here and the badge keeps its starting value of 0, the green
  // dot.
  return (
    <BaseView
      model={() =>
        new MoreMenuViewModel(
          registry.lookup(DashboardViewModel),
          platform().liveChat,
          platform().device.os,
        )
      }
      onModelReady={(model) =>
        void model.loadMoreMenu().catch(() => console.warn('The live chat gave no unread count'))
      }
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <MoreMenuPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
