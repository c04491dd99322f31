import { useApp } from '../../core/app';
import { IconPause, IconStop } from '../../core/icons';
import { Button } from '../../shell/ui';
import type { StampState } from './useStamp';

/** Pause, and clock-out with its note flow, while clocked in; each shows the loading state of its own stamp. */
export function ClockedInButtons({ s, className }: { s: StampState; className?: string }) {
  const { t } = useApp();
  return (
    <>
      <Button
        variant="secondary"
        size="lg"
        className={className}
        loading={s.busy === 'pause'}
        onClick={() => void s.stamp('pause')}
      >
        <IconPause size={16} />
        {t.today.pause}
      </Button>
      <Button
        variant="danger"
        size="lg"
        className={className}
        loading={s.busy === 'out'}
        onClick={() => void s.clockOut()}
      >
        <IconStop size={16} />
        {t.today.clockOut}
      </Button>
    </>
  );
}
