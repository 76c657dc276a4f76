import type { ApiClient } from './api_client';

/** Starting a local backend is a desktop function; the phone always talks to a running one. */
export const BackendManager = {
  /** Whether a backend is running. On the phone: true at once, without a request. */
  async ensureRunning(_api: ApiClient): Promise<boolean> {
    return true;
  },
};
