import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { routePath } from './routePath';

declare global {
  interface Window {
    /** Development and browser-test builds only. */
    __kestrumDev?: { open(route: string): void };
  }
}

/** Lets a browser test open a route directly. Mounted in development builds only. */
export function DevHooks() {
  const navigate = useNavigate();
  useEffect(() => {
    window.__kestrumDev = { open: (route) => navigate(routePath(route)) };
    return () => {
      delete window.__kestrumDev;
    };
  }, [navigate]);
  return null;
}
