/** The company's stamping terminals as the server lists them, read by the terminal screen, dashboard and card shop. */
import { terminals } from '../api';

/** The three states the screens name; the server may send another, shown neutrally. */
export type TerminalStatus = 'active' | 'pending' | 'disabled' | (string & {});

export interface Terminal {
  id: string | number;
  name: string;
  status: TerminalStatus;
  /** The code issued for a pending terminal. */
  pairing_code: string | null;
  /** ISO 8601 instant of the device's last contact. */
  last_seen_at: string | null;
  firmware_version: string | null;
  ip_address: string | null;
}

export const TERMINALS_KEY = ['terminals'] as const;

/** The one cached read of the list; not polled, read again on window focus and after each change. */
export const terminalsQuery = {
  queryKey: TERMINALS_KEY,
  queryFn: () => terminals.list<Terminal[]>(),
};
