// The demo site's sign-in check, answered by the preview server.
import type { Endpoint } from '../scripts/lib/static_server';
import { DEMO_MEMBER } from './member';

function parse(body: string): { username?: unknown; password?: unknown } | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null ? (value as { username?: unknown; password?: unknown }) : null;
  } catch {
    return null;
  }
}

export const demoLoginEndpoint: Endpoint = {
  method: 'POST',
  path: '/demo/api/login',
  handle(body) {
    const form = parse(body);
    if (form === null) return { status: 400, json: { error: 'bad request' } };
    const ok = form.username === DEMO_MEMBER.userName && form.password === DEMO_MEMBER.password;
    return ok ? { status: 200, json: { ok: true } } : { status: 401, json: { error: 'wrong user name or password' } };
  },
};
