/**
 * Whether the success screen in front was opened by a payment of this running app. A payment that
 * went through leaves one ticket; the next success screen to open takes it and keeps it by its
 * route key, so a step back or forward to that same screen still shows it. A success screen opened
 * from an address, a reload or a link finds no ticket: it claims no payment.
 */
let pending = false;
const paidRoutes = new Set<string>();

/** A payment went through: the success screen about to open is its outcome. */
export function notePaid(): void {
  pending = true;
}

/** True when the success screen of this route key shows the outcome of a payment. */
export function takePaid(routeKey: string | undefined): boolean {
  if (routeKey === undefined) return false;
  if (pending) {
    pending = false;
    paidRoutes.add(routeKey);
  }
  return paidRoutes.has(routeKey);
}
