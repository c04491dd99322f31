import type { ReactNode } from 'react';
import { logo } from '../../core/icons';

export interface SignInFrameProps {
  /** The screen's name, on its main element. */
  screen: string;
  /** The logo's alternative text; empty where the title beside it says it all. */
  logoAlt: string;
  children?: ReactNode;
}

/**
 * The frame of the screens without the shell: a strip along the top edge to drag the frameless window
 * by, and the logo over a centred column on the window's background.
 */
export function SignInFrame({ screen, logoAlt, children }: SignInFrameProps) {
  return (
    <main data-screen={screen} className="relative flex min-h-screen flex-col bg-pane text-ink">
      <div className="drag-region h-8 w-full shrink-0" data-testid="drag-strip" />
      <div className="flex flex-1 flex-col items-center px-6 pt-4 pb-10">
        <div className="flex w-full max-w-[400px] flex-col items-center">
          <img src={logo} alt={logoAlt} width={52} height={52} draggable={false} className="mb-4" />
          {children}
        </div>
      </div>
    </main>
  );
}
