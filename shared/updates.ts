/** The update manager's published state. */
export type UpdateKind = 'none' | 'download' | 'downloading' | 'ready' | 'failed';

export interface UpdateState {
  version: string | null;
  kind: UpdateKind;
  /** 0 to 1, only while downloading. */
  progress?: number;
}

export const NO_UPDATE: UpdateState = Object.freeze({ version: null, kind: 'none' }) as UpdateState;
