// Every reply of the platform's server is this envelope; code "0" is the only success.
export interface Envelope<T = unknown> {
  code: string;
  message: string;
  object: T | null;
}

export function ok<T>(object: T): Envelope<T> {
  return { code: '0', message: '成功', object };
}

export function fail(code: string, message: string): Envelope<null> {
  return { code, message, object: null };
}

// Code "2" tells the client that its login token is missing or no longer valid.
export function loginExpired(): Envelope<null> {
  return fail('2', '登录失效，请重新登录');
}
