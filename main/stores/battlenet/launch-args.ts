// Arguments of Battle.net.exe. Each is one list item, so a code or id read from product.db can
// never add a switch of its own.

/** Starts a product: the scanned install's code, else the row's code, else the store id. */
export function battlenetLaunchArgs(code: string): string[] {
  return [`--exec=launch ${code}`];
}

/** Opens a product's page in the client: the row's host product when it has one, else the store id. */
export function battlenetGameArgs(id: string): string[] {
  return [`--game=${id}`];
}
