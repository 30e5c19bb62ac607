import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { registerDevHook } from './devHooks';
import { routePath } from './routePath';

/** Lets a browser test open a route directly. Mounted in development builds only. */
export function DevHooks() {
  const navigate = useNavigate();
  useEffect(
    () => registerDevHook('open', (route: string) => navigate(routePath(route))),
    [navigate],
  );
  return null;
}
