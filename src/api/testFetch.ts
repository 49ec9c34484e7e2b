/** A scripted stand-in for fetch: each call takes the next answer (or the one the path names). */
export type FakeAnswer =
  { status: number; body?: unknown; text?: string; delayMs?: number } | { fail: true } | { hang: true };

export type FakeCall = { url: string; method: string; headers: Record<string, string>; body?: string };

/**
 * Replaces the global fetch and returns the live list of calls, which grows as requests are made.
 */
export function installFakeFetch(answer: (call: FakeCall) => FakeAnswer) {
  const calls: FakeCall[] = [];
  const fake = jest.fn(async (url: string, init: RequestInit = {}) => {
    const call: FakeCall = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    };
    // Recorded before the answer is chosen, so a call that fails or hangs is listed too.
    calls.push(call);
    const a = answer(call);
    if ('fail' in a) throw new TypeError('Network request failed');
    if ('hang' in a) {
      // Settles only when the caller's signal aborts; without a signal it stays pending.
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
    // A given text wins over the body, which allows answers that are not JSON; with neither, the
    // text is empty.
    const text = a.text ?? (a.body === undefined ? '' : JSON.stringify(a.body));
    return { status: a.status, text: async () => text } as unknown as Response;
  });
  (globalThis as { fetch: unknown }).fetch = fake;
  return calls;
}
