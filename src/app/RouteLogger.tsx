import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { Logger } from '../logging';
import { routeRecord } from './routeRecord';

/** Writes one log entry on mount and after every change of location; renders nothing. */
export function RouteLogger(): null {
  const location = useLocation();
  const previousPath = useRef<string | null>(null);
  const logged = useRef<typeof location | null>(null);

  useEffect(() => {
    // StrictMode runs this twice for one location; log it once.
    if (logged.current === location) return;
    logged.current = location;
    Logger.info(
      '[ROUTE] 页面切换',
      routeRecord(previousPath.current, location.pathname, location.search),
    );
    previousPath.current = location.pathname;
  }, [location]);

  return null;
}
