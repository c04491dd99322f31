/** The placeholder of a screen that is still loading. */
export function Loading() {
  return (
    <div role="status" className="flex min-h-[40vh] items-center justify-center text-ink-3">
      …
    </div>
  );
}
