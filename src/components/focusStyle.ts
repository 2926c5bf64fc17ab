/** Devices draw no focus frame of their own: nothing to put in place. */
export function installFocusStyle(): void {}
