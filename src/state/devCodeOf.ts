/** The issued code that a code-sending answer or a refusal body carries (mock mode only), or undefined. */
export function devCodeOf(body: unknown): string | undefined {
  const code =
    body !== null && typeof body === 'object' ? (body as { devCode?: unknown }).devCode : undefined;
  return typeof code === 'string' && code !== '' ? code : undefined;
}
