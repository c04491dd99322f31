/** The failure of a desktop screen's server call: the status and error code of the `BridgeResult`. */
export class BridgeError extends Error {
  override readonly name = 'BridgeError';

  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}
