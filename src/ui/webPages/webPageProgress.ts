import { useCallback, useState } from 'react';

/** A web page's load progress, 0 to 100; the page shows a spinner below 100. */
export interface WebPageProgress {
  progress: number;
  /** The page started loading (also a new navigation inside it). */
  onPageStarted(): void;
  /** The web view's report, 0 to 100. */
  setWebPageProgress(value: number): void;
  onPageFinished(): void;
}

/** The progress handling shared by the web pages and the terms sheet. */
export function useWebPageProgress(): WebPageProgress {
  const [progress, setProgress] = useState(0);
  const setWebPageProgress = useCallback((value: number) => {
    setProgress(Math.min(Math.max(Math.round(value), 0), 100));
  }, []);
  return {
    progress,
    onPageStarted: useCallback(() => setProgress(0), []),
    setWebPageProgress,
    onPageFinished: useCallback(() => setProgress(100), []),
  };
}

/** Only web addresses are shown inside the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
