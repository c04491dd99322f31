import type { ReactNode } from 'react';

/** The drawn rows between spacer rows of the heights above and below them. */
export function WindowedBody({
  before,
  after,
  children,
}: {
  before: number;
  after: number;
  children: ReactNode;
}) {
  return (
    <>
      {before > 0 ? <tr aria-hidden="true" style={{ height: before }} /> : null}
      {children}
      {after > 0 ? <tr aria-hidden="true" style={{ height: after }} /> : null}
    </>
  );
}

/** The same for a list of blocks (not table rows). */
export function WindowedBlocks({
  before,
  after,
  children,
}: {
  before: number;
  after: number;
  children: ReactNode;
}) {
  return (
    <>
      {before > 0 ? <div aria-hidden="true" style={{ height: before }} /> : null}
      {children}
      {after > 0 ? <div aria-hidden="true" style={{ height: after }} /> : null}
    </>
  );
}
