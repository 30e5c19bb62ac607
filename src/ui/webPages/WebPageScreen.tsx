import { IonContent } from '@ionic/react';
import { AppConfig } from '../../config/AppConfig';
import { SmallSpinner } from '../dialogs/Dialogs';
import { AppTopBar } from '../frames/AppTopBar';
import { StatusBarStyleWrapper } from '../frames/StatusBarStyleWrapper';
import { AppText } from '../text/AppText';
import { EmbeddedWebView } from './EmbeddedWebView';
import { useWebPageProgress } from './webPageProgress';
import './webPages.css';

function WebPageTitle({ title }: { title: string }) {
  return <AppText text={title} minFontSize={12} size={16} />;
}

/** The page of both kinds: the bar with the title, the web view, a spinner until it has loaded. */
function WebPageFrame({
  title,
  url,
  elevation,
}: {
  title: string;
  url: string;
  elevation: number;
}) {
  const { progress, onPageStarted, onPageFinished } = useWebPageProgress();
  return (
    <StatusBarStyleWrapper>
      <AppTopBar title={<WebPageTitle title={title} />} elevation={elevation} />
      <IonContent className="kit-web-page" scrollY={false}>
        <div className="kit-web-page__stack">
          <EmbeddedWebView
            className="kit-web-page__view"
            url={url}
            title={title}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
          />
          {progress < 100 && (
            <div className="kit-web-page__spinner">
              <SmallSpinner size={15} strokeWidth={2} />
            </div>
          )}
        </div>
      </IonContent>
    </StatusBarStyleWrapper>
  );
}

export interface WebPageScreenProps {
  title: string;
  /** The page's path below the server root, without a leading slash ("terms/pos"). */
  path: string;
}

/** A page that the application server hosts (guides, terms), under the configured server root. */
export function WebPageScreen({ title, path }: WebPageScreenProps) {
  return <WebPageFrame title={title} url={AppConfig.serverRoot + path} elevation={0} />;
}

export interface LinkPageScreenProps {
  /** The complete address, used as it is; only web addresses are shown. */
  url: string;
  title: string;
}

/** A complete web address that came with the data (a notification's link). */
export function LinkPageScreen({ url, title }: LinkPageScreenProps) {
  return <WebPageFrame title={title} url={url} elevation={2} />;
}
