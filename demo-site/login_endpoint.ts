// The demo site's sign-in check, answered by the preview server.
import type { Endpoint } from '../scripts/lib/static_server';
import { DEMO_MEMBER } from './member';
import { RTP_ACCOUNT } from './rtp_account';

/** Which page the site shows after signing in (site.js maps it to a file of its own). */
export type SignedInPage = 'member' | 'rtp';

type Account = { readonly userName: string; readonly password: string; readonly page: SignedInPage };

// The member first: should the two logins ever be the same, the member keeps the member page.
const ACCOUNTS: readonly Account[] = [
  { ...DEMO_MEMBER, page: 'member' },
  { ...RTP_ACCOUNT, page: 'rtp' },
];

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
    const account = ACCOUNTS.find(({ userName, password }) => form.username === userName && form.password === password);
    return account
      ? { status: 200, json: { ok: true, page: account.page } }
      : { status: 401, json: { error: 'wrong user name or password' } };
  },
};
