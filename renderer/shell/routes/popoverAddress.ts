/** The route of the tray popover's page; its window address's fragment begins with "#/popover". */
export const POPOVER_ROUTE = '/popover';

export function isPopoverAddress(hash: string): boolean {
  return hash.startsWith(`#${POPOVER_ROUTE}`);
}
