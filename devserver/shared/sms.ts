import type { Store } from '../store';

// The SMS codes the stand-in "sent". No SMS is really sent: every code is the one fixed test
// code, a setting of this stand-in (VARNELO_SMS_CODE).

export function smsCode(): string {
  const code = process.env.VARNELO_SMS_CODE;
  return code === undefined || code === '' ? '123456' : code;
}

export interface SentCode {
  phone: string;
  type: string;
  code: string;
  at: string;
}

interface SmsArea {
  sent: SentCode[];
}

/** The codes "sent" in this session, oldest first. */
export function sms(store: Store): SmsArea {
  return store.area<SmsArea>('sms', () => ({ sent: [] }));
}

export function lastCode(store: Store, phone: string, types: readonly string[]): SentCode | undefined {
  return sms(store)
    .sent.filter((s) => s.phone === phone && types.includes(s.type))
    .at(-1);
}

// A code serves once: registration and the code login use it up.
export function useUp(store: Store, sent: SentCode): void {
  const area = sms(store);
  area.sent = area.sent.filter((s) => s !== sent);
}
