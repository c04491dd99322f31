/** A fetch for the portal fetch layer that records what it is handed and answers an empty envelope. */
import { installApiFetch } from '../core/api';

export interface SentCall {
  method: string;
  /** Address as handed to the fetch: "/api/v1/…" with the query. */
  url: string;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
  contentType: string | null;
}

/** Installs the recording fetch; `answer` builds each response (an ok envelope by default). */
export function installRecordingFetch(
  answer: () => Response = () => Response.json({ ok: true, data: null }),
): SentCall[] {
  const sent: SentCall[] = [];
  installApiFetch(async (url, options = {}) => {
    const body = options.body;
    sent.push({
      method: options.method ?? 'GET',
      url,
      body: typeof body === 'string' ? JSON.parse(body) : undefined,
      contentType: new Headers(options.headers).get('content-type'),
    });
    return answer();
  });
  return sent;
}
