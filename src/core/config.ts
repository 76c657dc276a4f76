/** Static configuration of the build. */
export const AppConfig = {
  /**
   * The default backend address, without a trailing "/". A build setting (PELL_BACKEND_URL);
   * the demo build talks to the origin it is served from.
   */
  get backendUrl(): string {
    const configured = __PELL_BACKEND_URL__.replace(/\/+$/, '');
    return configured !== '' ? configured : window.location.origin;
  },
  /** The phone and the web build are not a desktop app. */
  isDesktop: false,
};
