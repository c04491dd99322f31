import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { quarnel } from '../../core/bridge';

/**
 * Follows the service process's navigate events (main window only): each route becomes a new history
 * entry, so going back returns to where the user was. Renders nothing.
 */
export function NavigationBridge() {
  const navigate = useNavigate();
  const latest = useRef(navigate);
  latest.current = navigate;
  useEffect(
    () =>
      quarnel().ui.onNavigate((route) => {
        if (typeof route === 'string') latest.current(route);
      }),
    [],
  );
  return null;
}
