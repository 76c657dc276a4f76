// The cases every operation of a content API table runs against the fake backend: what goes over
// the wire, the server's message on a refusal, and how long the operation waits.
import { describe, expect, it, vi } from 'vitest';
import type { LoggedRequest, ScriptedAnswer } from '../../fake_backend/control';
import type { FakeBackend } from '../../fake_backend/server';
import { TimeoutError, type ApiClient } from '../core/api_client';

export interface Op {
  name: string;
  call: (api: ApiClient) => Promise<unknown>;
  method: string;
  /** The path as logged (query included). */
  path: string;
  /** The body as sent, in the form the table's body check reads. */
  body: unknown;
  timeout: number;
}

const ok: ScriptedAnswer = { json: { ok: true } };
const bare = (p: string) => p.split('?')[0]!;

async function realTurns(n = 1) {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

/** Runs each of `ops` on the client `api()` (token "tok"); `checkBody` reads the sent body. */
export function describeOps<O extends Op>(
  be: FakeBackend,
  api: () => ApiClient,
  ops: O[],
  checkBody: (op: O, r: LoggedRequest) => void,
): void {
  describe.each(ops)('$name', (op) => {
    it(`${op.method} ${op.path} with its body, token and language`, async () => {
      be.control.script(op.method, bare(op.path), ok);
      await op.call(api());
      const r = be.control.requests.at(-1)!;
      expect([r.method, r.path]).toEqual([op.method, op.path]);
      expect(r.headers['authorization']).toBe('Bearer tok');
      expect(r.headers['x-lang']).toBe('ru');
      checkBody(op, r);
    });

    it("fails with the server's message", async () => {
      be.control.script(op.method, bare(op.path), { status: 409, json: { detail: 'Занято' } });
      await expect(op.call(api())).rejects.toMatchObject({ status: 409, message: 'Занято' });
    });

    it(`waits ${op.timeout / 1000} s`, async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      be.control.script(op.method, bare(op.path), { hang: true });
      let out: unknown = 'pending';
      const p = op.call(api()).then(
        (v) => (out = v),
        (e: unknown) => (out = e),
      );
      for (let i = 0; i < 200 && be.control.requestsTo(bare(op.path)).length === 0; i++) await realTurns();
      await vi.advanceTimersByTimeAsync(op.timeout - 1);
      expect(out).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await p;
      expect(out).toBeInstanceOf(TimeoutError);
    });
  });
}
