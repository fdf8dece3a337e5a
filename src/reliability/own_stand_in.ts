import { inject } from 'vitest';

/**
 * A stand-in server of this test file's own, made by the shared one, so the replies it forces and
 * the requests it records are nobody else's while the browser project runs its files side by
 * side. Its address ends with "/".
 */
export async function ownStandIn(): Promise<string> {
  const reply = await fetch(`${inject('standInUrl')}__test__/instances`, { method: 'POST' });
  if (!reply.ok) throw new Error(`no stand-in of its own: HTTP ${reply.status}`);
  return ((await reply.json()) as { url: string }).url;
}
