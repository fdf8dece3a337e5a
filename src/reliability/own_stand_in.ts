import { inject } from 'vitest';

let mine: Promise<string> | undefined;

/**
 * The stand-in server of this test file's own, made by the shared one on first use, so the
 * replies it forces and the requests it records are nobody else's while the browser project runs
 * its files side by side. Every call in one file gets the same one (each file runs in a page of
 * its own, so this module's state is the file's). Its address ends with "/".
 */
export function ownStandIn(): Promise<string> {
  mine ??= (async () => {
    const reply = await fetch(`${inject('standInUrl')}__test__/instances`, { method: 'POST' });
    if (!reply.ok) throw new Error(`no stand-in of its own: HTTP ${reply.status}`);
    return ((await reply.json()) as { url: string }).url;
  })();
  return mine;
}
