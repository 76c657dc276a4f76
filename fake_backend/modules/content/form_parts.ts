// The multipart parts of an upload: text fields and the file.
import type { Context } from 'hono';

interface Part {
  name?: unknown;
  size?: unknown;
}

/** The multipart parts of a request: text fields and the file (duck-typed, as in the test DOM). */
export async function parts(
  c: Context,
): Promise<{ fields: Record<string, unknown>; file: Part | null } | null> {
  try {
    const form = await c.req.parseBody({ all: true });
    const f = form['file'] as Part | string | undefined;
    const file = typeof f === 'object' && typeof f.name === 'string' && typeof f.size === 'number' ? f : null;
    return { fields: form, file };
  } catch {
    return null;
  }
}
