/*
 * Shows the state of an application update as a strip with a text and, for some states, a button.
 * The component keeps the latest state from the bridge, and updateBannerText maps it to wording
 * without touching React. The button calls apply() whichever state it is shown for, so download,
 * retry and restart differ here in their label alone.
 */
import { useEffect, useState } from 'react';
import { NO_UPDATE, type UpdateState } from '../../../shared/updates';
import { useApp } from '../../core/app';
import { quarnel } from '../../core/bridge';
import type { Dict } from '../../core/i18n';
import { Button } from '../ui/Button';
import { NO_DRAG } from '../ui/noDrag';

interface BannerText {
  text: string;
  /**
   * Permits the extra hint line; the component also requires a Mac user agent.
   */
  macLine: boolean;
  button: string | null;
}

/**
 * The replacement is a function so that "$" sequences in the version are inserted literally and
 * not read as replacement patterns.
 */
const withVersion = (text: string, version: string) => text.replace('{version}', () => version);

/** What the banner says for an update state; none while there is nothing to say. */
export function updateBannerText(state: UpdateState, f: Dict['features']): BannerText | null {
  const version = state.version;
  // A state without a version draws nothing, as every text names one.
  if (state.kind === 'none' || !version) return null;
  // A fraction of 0.426 becomes "43 %"; without a number the placeholder is replaced by nothing.
  const progress = typeof state.progress === 'number' ? `${Math.round(state.progress * 100)} %` : '';
  switch (state.kind) {
    case 'download':
      return { text: withVersion(f.updateAvailableBanner, version), macLine: true, button: f.update };
    case 'downloading':
      return {
        text: withVersion(
          f.updateDownloading.replace('{progress}', () => progress),
          version,
        ),
        macLine: true,
        button: null,
      };
    case 'failed':
      return {
        text: `${withVersion(f.updateAvailableBanner, version)} ${f.updateFailed}`,
        macLine: false,
        button: f.updateRetry,
      };
    case 'ready':
      return { text: withVersion(f.updateReadyBanner, version), macLine: false, button: f.updateRestart };
    default:
      return null;
  }
}

/** The update state under the header: asked once, then followed by its change events. */
export function UpdateBanner() {
  const { t } = useApp();
  const [state, setState] = useState<UpdateState>(NO_UPDATE);
  useEffect(() => {
    // The get() call cannot be cancelled, so this flag drops an answer that arrives after unmount.
    let live = true;
    const bridge = quarnel();
    const off = bridge.updates.onChange((next) => {
      if (live) setState(next);
    });
    bridge.updates.get().then(
      (current) => {
        // An empty answer or a rejected call leaves the current state as it is.
        if (live && current) setState(current);
      },
      () => {},
    );
    return () => {
      live = false;
      off();
    };
  }, []);
  const shown = updateBannerText(state, t.features);
  if (!shown) return null;
  const mac = shown.macLine && typeof navigator !== 'undefined' && navigator.userAgent.includes('Mac');
  return (
    <div
      role="status"
      className="flex items-center gap-3 border-b border-line bg-brand-soft px-6 py-2.5 text-[13px] text-ink"
    >
      <div className="min-w-0 flex-1">
        <p className="font-medium">{shown.text}</p>
        {mac && <p className="mt-0.5 text-ink-2">{t.features.updateMacHint}</p>}
      </div>
      {shown.button && (
        <Button className={NO_DRAG} onClick={() => quarnel().updates.apply()}>
          {shown.button}
        </Button>
      )}
    </div>
  );
}
