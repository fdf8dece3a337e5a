import { inject } from 'vitest';
import { MD5 } from '../utils/md5';

/** The shared stand-in of the browser project, with a trailing "/". */
export const standIn = inject('standInUrl');

/** Posts to one of the stand-in's test controls ("reset", "next", ...). */
export async function standInControl(path: string, body: unknown): Promise<void> {
  await fetch(`${standIn}__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Logs a seeded user in at the stand-in (every seeded account shares one password); its token. */
export async function standInToken(phone: string): Promise<string> {
  const res = await fetch(`${standIn}corvane/asset/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', requestCome: '0' },
    body: JSON.stringify({ phone, password: MD5.generateMd5('Varnelo@2024'), loginType: 0, accessType: 0 }),
  });
  return ((await res.json()) as { object: { token: string } }).object.token;
}
