/**
 * Plainly labelled stand-ins for the screens still to come: each names its screen, so a window shows
 * which screen a route leads to before that screen exists. The change that builds a screen removes its
 * stand-in here and in the README's list.
 */
import type { ComponentType } from 'react';
import { useApp, type AppValue } from '../../core/app';
import { Shell } from '../frame';
import { StandIn } from './StandIn';

/** A desktop screen's stand-in inside the shell, titled as the screen will be. */
function standIn(name: string, what: string, title: (app: AppValue) => string): ComponentType {
  const Component = () => {
    const app = useApp();
    return (
      <Shell title={title(app)}>
        <StandIn name={name} what={what} />
      </Shell>
    );
  };
  Component.displayName = `StandIn(${name})`;
  return Component;
}

export const ScreenTimePage = standIn('ScreenTimePage', 'Screen time', ({ t }) => t.nav.screen);
