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

/** The address as typed, with a scheme ("http://" when none, compared without case) and no trailing "/". */
export function normalizeUrl(text: string): string {
  let s = text.trim();
  if (s === '') return '';
  const scheme = /^(https?):\/\//i.exec(s);
  s = scheme ? scheme[1]!.toLowerCase() + s.slice(scheme[1]!.length) : 'http://' + s;
  return s.replace(/\/+$/, '');
}
