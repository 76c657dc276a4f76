/** Environment values of the running app. On the web they are build settings (VITE_*). */
export interface AppEnv {
  get(name: string): string | undefined;
}

class BuildEnv implements AppEnv {
  get(name: string) {
    const v = (import.meta.env as Record<string, unknown>)['VITE_' + name];
    return typeof v === 'string' ? v : undefined;
  }
}

export class FakeEnv implements AppEnv {
  constructor(private readonly values: Record<string, string> = {}) {}
  get(name: string) {
    return this.values[name];
  }
}

let current: AppEnv = new BuildEnv();

export function env(): AppEnv {
  return current;
}

export function setEnv(e: AppEnv | null): void {
  current = e ?? new BuildEnv();
}
