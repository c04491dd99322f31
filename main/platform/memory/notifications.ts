/*
 * Records shown notifications and gives each one its own click and close listeners, which the
 * test's record and the program's handle share through closures.
 */
import type { NotificationHandle, NotificationOptions, NotificationPort } from '../platform';

export interface ShownNotification extends NotificationOptions {
  closed: boolean;
  /** Test control: the user clicks the notification. */
  click(): void;
}

export class MemoryNotifications implements NotificationPort {
  supported = true;
  shown: ShownNotification[] = [];

  isSupported(): boolean {
    return this.supported;
  }
  show(options: NotificationOptions): NotificationHandle {
    const clicks: Array<() => void> = [];
    const closes: Array<() => void> = [];
    const record: ShownNotification = {
      ...options,
      closed: false,
      // A click leaves `closed` unchanged and runs no close listeners.
      click: () => clicks.forEach((fn) => fn()),
    };
    this.shown.push(record);
    return {
      onClick: (fn) => clicks.push(fn),
      onClose: (fn) => closes.push(fn),
      close: () => {
        // Close listeners run at most once, even when one of them calls `close` again, since the
        // flag is set before they run.
        if (record.closed) return;
        record.closed = true;
        closes.forEach((fn) => fn());
      },
    };
  }
}
