import type { Context, Hono } from 'hono';
import type { FakeControl } from './control';
import type { FakeState } from './state';

/** What every route family gets: the live state (replaced on reset) and the control. */
export interface FakeContext {
  readonly state: FakeState;
  readonly control: FakeControl;
  /** The server's own base address, for links it hands out. */
  readonly baseUrl: string;
}

export type RouteFamily = (app: Hono, ctx: FakeContext) => void;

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
