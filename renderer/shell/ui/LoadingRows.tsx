/** Grey pulsing bars while a list loads for the first time. */
export function LoadingRows({ rows }: { rows: number }) {
  return (
    <div className="grid gap-3 p-5" aria-busy="true">
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className="h-6 animate-pulse rounded bg-surface-2" />
      ))}
    </div>
  );
}
