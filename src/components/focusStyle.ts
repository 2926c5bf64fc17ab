/** Devices draw no focus frame of their own: nothing to put in place. */
export function installFocusStyle(): void {}

/** Props of a box whose field shows focus as a ring around the box (the web's mark; none here). */
export const RING_ON_FOCUS = {};
