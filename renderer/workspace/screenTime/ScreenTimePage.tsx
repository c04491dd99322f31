/*
 * Shows the employee's screen time from two sources: the agent's state, which arrives through the
 * app context, and the server's minutes for today, which are polled. `screenFigures` merges both,
 * and everything below the banners depends on its `enabled`: either a card saying that screen time
 * is off, or the status, figures, ratio and own days. The pause button only sends a command to the
 * agent; the page changes when the agent's new state comes back.
 */
import { quarnel } from '../../core/bridge';
import { hm, useApp, useToday } from '../../core/app';
import { useApi } from '../../core/bridge';
import { IconShield } from '../../core/icons';
import { dayReportPath, lastDays } from '../../core/reports';
import { Shell } from '../../shell/frame/Shell';
import { Banner, Button, Card } from '../../shell/ui';
import { cx } from '../../shell/ui/classes';
import { OwnDaysSection, type DayReport } from '../dayReport';
import { Figure } from './Figure';
import { PRESENCE_LOOK, screenFigures, type DotTone, type ScreenSessionStatus } from './screenTimeModel';

/**
 * Milliseconds, so the minutes are refreshed once a minute while the agent's state stays the same.
 */
const POLL_MS = 60_000;
const OWN_DAYS = 14;

/**
 * The class names are written out in full because Tailwind finds classes by scanning the source
 * text; a name assembled from the tone would get no styles.
 */
const DOT: Record<DotTone, string> = { brand: 'bg-brand', warn: 'bg-warn', grey: 'bg-ink-3' };

/**
 * Both parts are needed: a change of either one, such as locking the screen, starts a fresh read
 * instead of waiting for the next poll.
 */
export const screenStatusKey = (tracking: boolean, presence: string) =>
  ['screen-status', tracking, presence] as const;
/**
 * Holds only the last day, since the length of the range is constant. If the length became
 * selectable it would have to join the key, or different ranges would share one cached answer.
 */
export const ownDaysKey = (to: string) => ['day-report', 'own', to] as const;

/** What the screen-time agent measures for the employee, the own last days, and the pause switch. */
export function ScreenTimePage() {
  // `agent` is null until its first state arrives; until then the status answer alone decides
  // whether screen time counts as enabled.
  const { t, agent, locale, session } = useApp();
  const s = t.screen;
  const me = session.me;
  const today = useToday(me?.timeZone);
  // A new session or presence changes the key, so the figures are read again at once.
  const status = useApi<ScreenSessionStatus>(
    screenStatusKey(agent?.tracking ?? false, agent?.presence ?? 'offline'),
    '/screen-sessions/status',
    { refetchInterval: POLL_MS },
  );
  // After an error the answer is withheld, so the minutes drop to 0 rather than staying at an
  // earlier reading, while presence and `enabled` still follow the agent.
  const figures = screenFigures(agent, status.isError ? undefined : status.data);
  // When the day changes, `today` moves the range and with it the key, so the report is read again
  // for the new days.
  const range = lastDays(today, OWN_DAYS);
  // A null path means no request is sent; that holds until the user is known and for as long as
  // screen time is disabled.
  const own = useApi<DayReport>(
    ownDaysKey(range.to),
    me && figures.enabled ? dayReportPath({ ...range, userId: me.id }) : null,
  );
  // `figures.presence` already has `paused` placed over the agent's own presence, so the label and
  // the dot need no check of their own.
  const look = PRESENCE_LOOK[figures.presence];
  const paused = agent?.paused === true;

  return (
    <Shell title={s.title}>
      <div data-screen="ScreenTimePage" className="mx-auto flex max-w-5xl flex-col gap-4 p-6">
        <p className="text-[13px] text-ink-2">{s.subtitle}</p>
        {agent?.error === 'password_change_required' && <Banner tone="warn">{s.pwFirst}</Banner>}
        {agent?.error === 'network' && <Banner tone="muted">{s.offline}</Banner>}
        {!figures.enabled ? (
          <Card className="p-5" data-card="disabled">
            <p className="text-[14px] font-semibold">{s.disabled}</p>
            <p className="mt-1 text-[13px] text-ink-2">{s.disabledHint}</p>
          </Card>
        ) : (
          <>
            <Card className="flex flex-wrap items-center justify-between gap-4 p-5" data-card="status">
              <div className="flex items-center gap-3">
                <span
                  data-dot={look.dot}
                  aria-hidden="true"
                  className={cx(
                    'inline-block size-3 shrink-0 rounded-full',
                    DOT[look.dot],
                    look.pulse && 'animate-pulse',
                  )}
                />
                <div>
                  <div data-presence={figures.presence} className="text-[22px] font-semibold">
                    {s[look.label]}
                  </div>
                  <div className="text-[13px] text-ink-2 tabular-nums">{`${s.present} ${hm(figures.present)} ${t.common.h}`}</div>
                </div>
              </div>
              <Button variant="secondary" size="lg" onClick={() => void quarnel().agent.setPaused(!paused)}>
                {paused ? s.resume : s.pause}
              </Button>
            </Card>
            <div className="grid grid-cols-3 gap-3">
              <Figure label={s.present} value={hm(figures.present)} />
              <Figure label={s.worked} value={hm(figures.active)} tone="brand" />
              <Figure label={s.idleTime} value={hm(figures.idle)} tone="warn" />
            </div>
            <Card className="p-5" data-card="ratio">
              <div className="flex items-baseline justify-between gap-3 text-[13px]">
                <span className="text-ink-2">{s.ratio}</span>
                <span data-ratio="" className="font-semibold tabular-nums">{`${figures.ratio} %`}</span>
              </div>
              <div aria-hidden="true" className="mt-2 h-2 overflow-hidden rounded-full bg-surface-2">
                <div className="h-full rounded-full bg-brand" style={{ width: `${figures.ratio}%` }} />
              </div>
            </Card>
            <Card className="p-5">
              <OwnDaysSection report={own.data} lang={locale} loading={own.isPending} failed={own.isError} />
            </Card>
          </>
        )}
        <Card className="flex gap-3 p-5" data-card="what">
          <span className="text-brand">
            <IconShield size={20} />
          </span>
          <div className="text-[13px]">
            <p className="font-semibold">{s.whatTitle}</p>
            <p className="mt-1 text-ink-2">{s.whatYes}</p>
            <p className="text-ink-2">{s.whatNo}</p>
          </div>
        </Card>
      </div>
    </Shell>
  );
}
