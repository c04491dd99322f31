import type { ReactNode } from 'react';

/** A plainly labelled stand-in that names the screen still to come. */
export function StandIn({ name, what, children }: { name: string; what: string; children?: ReactNode }) {
  return (
    <div data-stand-in={name} className="flex min-h-[60vh] flex-col items-center justify-center gap-2 p-8">
      <h2 className="text-lg font-semibold">{what}</h2>
      <p className="text-sm text-ink-2">{name}: this screen is not built yet.</p>
      {children}
    </div>
  );
}
