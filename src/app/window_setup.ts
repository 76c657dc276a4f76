/**
 * The desktop window's set-up (size, frame, starting minimised). The phone and the web build
 * have no window of their own, so there is nothing to do.
 */
export async function setUpWindow(_opts: { minimized: boolean }): Promise<void> {}
