import { useEffect } from 'react';
import { isWebAddress } from './webPageProgress';

export interface EmbeddedWebViewProps {
  /** A web address (http or https); any other shows nothing. */
  url: string;
  title: string;
  onPageStarted: () => void;
  onPageFinished: () => void;
  className?: string;
  /**
   * Reports a link followed inside the page as it is tapped (`onPageStarted`). Only for the
   * server's own pages: the frame then keeps its origin (still without scripts) so that the app
   * can see the tap.
   */
  watchLinks?: boolean;
}

/**
 * Calls `onLeave` when the user follows a link to another page in `frame`, as the tap happens:
 * the frame itself tells only when the next page has loaded. A page of another origin cannot be
 * watched; its links are seen only when their page has loaded.
 */
function watchFollowedLinks(frame: HTMLIFrameElement, onLeave: () => void): void {
  let shown: Document | null;
  try {
    shown = frame.contentDocument;
  } catch {
    return;
  }
  if (!shown) return;
  shown.addEventListener(
    'click',
    (event) => {
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!link || event.defaultPrevented) return;
      // A jump within the page loads nothing.
      const to = new URL(link.href, shown.URL);
      const here = new URL(shown.URL);
      to.hash = '';
      here.hash = '';
      if (to.href !== here.href) onLeave();
    },
    true,
  );
}

/**
 * A web page inside the app, in a sandboxed frame: no scripts, no cookies, no pop-ups, no
 * navigation of the app around it, and no media that plays by itself.
 */
export function EmbeddedWebView({
  url,
  title,
  onPageStarted,
  onPageFinished,
  className,
  watchLinks = false,
}: EmbeddedWebViewProps) {
  const allowed = isWebAddress(url);
  useEffect(() => {
    if (allowed) onPageStarted();
  }, [allowed, url, onPageStarted]);
  return (
    <iframe
      className={className}
      title={title}
      src={allowed ? url : undefined}
      sandbox={watchLinks ? 'allow-same-origin' : ''}
      allow="autoplay 'none'"
      onLoad={(event) => {
        if (!allowed) return;
        onPageFinished();
        if (watchLinks) watchFollowedLinks(event.currentTarget, onPageStarted);
      }}
    />
  );
}
