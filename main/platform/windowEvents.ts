/** The page events every window adapter offers, kept once for all adapters. */
import { Emitter } from './events';
import type { Unsubscribe } from './platform';
import type { Preventable } from './windowing';

/**
 * This class only registers listeners; emitting is left to subclasses, which reach the same
 * emitters through the protected `events`. Each `on…` method returns what its emitter's `on` gives
 * back, so a listener is removed through that result.
 */
export abstract class WindowEvents {
  protected readonly events = {
    readyToShow: new Emitter<void>(),
    close: new Emitter<Preventable>(),
    blur: new Emitter<void>(),
    inPage: new Emitter<string>(),
    loadFinished: new Emitter<void>(),
    navigation: new Emitter<Preventable & { url: string }>(),
    webview: new Emitter<Preventable>(),
    sessionEnd: new Emitter<void>(),
  };
  /**
   * Null until a handler is set, so code that reads it needs an answer of its own for that case.
   */
  protected openHandler: ((url: string) => 'allow' | 'deny') | null = null;

  onReadyToShow(listener: () => void): Unsubscribe {
    return this.events.readyToShow.on(listener);
  }
  onClose(listener: (event: Preventable) => void): Unsubscribe {
    return this.events.close.on(listener);
  }
  onBlur(listener: () => void): Unsubscribe {
    return this.events.blur.on(listener);
  }
  onInPageNavigation(listener: (url: string) => void): Unsubscribe {
    return this.events.inPage.on(listener);
  }
  onLoadFinished(listener: () => void): Unsubscribe {
    return this.events.loadFinished.on(listener);
  }
  onNavigationAttempt(listener: (event: Preventable & { url: string }) => void): Unsubscribe {
    return this.events.navigation.on(listener);
  }
  /**
   * Keeps one handler, not a list, because a request needs a single 'allow' or 'deny'. A second
   * call replaces the first handler, and nothing is returned to undo it.
   */
  setWindowOpenHandler(handler: (url: string) => 'allow' | 'deny'): void {
    this.openHandler = handler;
  }
  onWebviewAttach(listener: (event: Preventable) => void): Unsubscribe {
    return this.events.webview.on(listener);
  }
  onSessionEnd(listener: () => void): Unsubscribe {
    return this.events.sessionEnd.on(listener);
  }
}
