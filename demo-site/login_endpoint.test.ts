import previewBrand from '../config/brand.preview.json';
import { demoLoginEndpoint } from './login_endpoint';
import { DEMO_MEMBER } from './member';

const member = DEMO_MEMBER;
const rtp = previewBrand.rtpCredentials;

function signIn(username: unknown, password: unknown) {
  return demoLoginEndpoint.handle(JSON.stringify({ username, password }));
}

it('the RTP login is not the member login, so each can be told apart', () => {
  expect(rtp.userName).not.toBe(member.userName);
});

it.each([
  ['the member', member.userName, member.password, 'member'],
  ["the RTP tile's placeholder login of the preview", rtp.userName, rtp.password, 'rtp'],
] as const)('%s signs in and lands on its own page', (_, username, password, page) => {
  expect(signIn(username, password)).toEqual({ status: 200, json: { ok: true, page } });
});

it.each([
  ['a wrong password', member.userName, 'wrong'],
  ["the member's name with the RTP password", member.userName, rtp.password],
  ["the RTP name with the member's password", rtp.userName, member.password],
  ['the RTP name in other letter case', rtp.userName.toUpperCase(), rtp.password],
  ['an empty login', '', ''],
  ['a password that is not text', rtp.userName, null],
])('refuses %s', (_, username, password) => {
  expect(signIn(username, password)).toEqual({ status: 401, json: { error: 'wrong user name or password' } });
});

it.each(['not json', 'null', '"text"'])('answers 400 to the body %s', (body) => {
  expect(demoLoginEndpoint.handle(body).status).toBe(400);
});
