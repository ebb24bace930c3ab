// The demo backend recognises a repeated write: an answer given to a request with an
// "Idempotency-Key" is kept, and a request with the same key, method and address gets it again
// without doing the work twice.
interface Kept {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Array<[string, string]>;
  readonly body: ArrayBuffer;
}

const kept = new Map<string, Promise<Kept | undefined>>();

function keyOf(request: Request, address: string): string | undefined {
  const key = request.headers.get('Idempotency-Key');
  if (!key || request.method === 'GET' || request.method === 'HEAD') return undefined;
  return `${request.method} ${address} ${key}`;
}

function answerOf(k: Kept): Response {
  return new Response(k.body.byteLength > 0 ? k.body.slice(0) : null, {
    status: k.status,
    statusText: k.statusText,
    headers: k.headers,
  });
}

/**
 * The answer of `work`, or the one kept for the same key (a request that comes while the first
 * runs waits for it). A dropped or server-failed answer is not kept: the next try does the work.
 */
export async function once(
  request: Request,
  address: string,
  work: () => Promise<Response | undefined>,
): Promise<Response | undefined> {
  const key = keyOf(request, address);
  if (!key) return work();
  const known = kept.get(key);
  if (known) {
    const record = await known;
    if (record) return answerOf(record);
  }
  let settle!: (record: Kept | undefined) => void;
  const pending = new Promise<Kept | undefined>((resolve) => (settle = resolve));
  kept.set(key, pending);
  try {
    const answer = await work();
    if (!answer || answer.type === 'error' || answer.status >= 500) {
      kept.delete(key);
      settle(undefined);
      return answer;
    }
    settle({
      status: answer.status,
      statusText: answer.statusText,
      headers: [...answer.headers],
      body: await answer.clone().arrayBuffer(),
    });
    return answer;
  } catch (e) {
    kept.delete(key);
    settle(undefined);
    throw e;
  }
}

export function forgetKeptAnswers(): void {
  kept.clear();
}
