// What a subsystem's module of the fake backend is: its routes, its typed slice of the state and
// its part of the demo. `server.ts` lists the modules; the state is every slice merged into one.
import type { Context, Hono } from 'hono';
import type { FakeControl } from './control';
import type { FakeState } from './state';

/** What every module's routes get: the live state (replaced on reset) and the control. */
export interface FakeContext {
  readonly state: FakeState;
  readonly control: FakeControl;
  /** The server's own base address, for links it hands out. */
  readonly baseUrl: string;
}

export type ModuleRoutes = (app: Hono, ctx: FakeContext) => void;

export interface FakeModule<S extends object> {
  name: string;
  /** A fresh slice: the module's fields with their empty values. */
  state: () => S;
  routes: ModuleRoutes;
  /** Background work the backend would have done by `now`; runs before every request. */
  tick?: (s: FakeState, now: number) => void;
  /** Fills the module's part of the "demo" scenario. */
  demo?: (s: FakeState, now: number) => void;
}

/** Declares a module; the identity keeps the slice type for the merged state. */
export function defineModule<S extends object>(m: FakeModule<S>): FakeModule<S> {
  return m;
}

/** An error answer the way the backend gives them. */
export function detail(c: Context, status: number, message: unknown) {
  return c.json({ detail: message }, status as 400);
}

/** The JSON body of a request, or {} when it is absent or not an object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export type Json = Record<string, unknown>;
