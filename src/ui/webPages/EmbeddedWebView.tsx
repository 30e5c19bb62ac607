import { useEffect } from 'react';
import { isWebAddress } from './webPageProgress';

export interface EmbeddedWebViewProps {
  /** A web address (http or https); any other shows nothing. */
  url: string;
  title: string;
  onPageStarted: () => void;
  onPageFinished: () => void;
  className?: string;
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
      sandbox=""
      allow="autoplay 'none'"
      onLoad={() => {
        if (allowed) onPageFinished();
      }}
    />
  );
}
