/*
 * Runs the demo site's handler in a real HTTP server on loopback and checks its answers over the
 * wire. The handler's fallback replies with status 299, which no case expects from the site
 * itself, so a 299 proves that the request was passed on. The server is started once and shared by
 * the cases, which send their requests through one helper and read the origin set at start-up.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { DEMO_MEMBER } from '../../demo-site/member';
import { demoSiteHandler } from './demo_site';

// The demo site in front of another server, as Metro's dev server has it under `npm start`: its own
// requests are answered, every other one goes on untouched.

const PASSED_ON = 299;
let server: http.Server;
let origin = '';

beforeAll(async () => {
  const handle = demoSiteHandler();
  server = http.createServer((request, response) => handle(request, response, () => response.writeHead(PASSED_ON).end()));
  // Port 0 lets the system pick a free port, which address() can report only once the server
  // listens; hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port was given');
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve, reject) => {
      // close() takes no new connections but calls back only when the open ones have ended, so
      // this promise settles thanks to the call below it.
      server.close((error) => (error ? reject(error) : resolve()));
      // Node's client keeps its connections open for the next request.
      server.closeAllConnections();
    }),
);

type Answer = { readonly status: number; readonly type: string | undefined; readonly location: string | undefined; readonly body: string };

/** Node's own client: Jest's globals are the phone's, whose fetch is React Native's. */
function request(method: string, address: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Any status resolves, and http.request follows no redirect, so a test can see a 301 and its
    // location itself.
    const outgoing = http.request(`${origin}${address}`, { method }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], location: response.headers.location, body: text }),
      );
    });
    outgoing.once('error', reject);
    outgoing.end(body);
  });
}

const demoFile = (name: string) => readFileSync(path.join(__dirname, '..', '..', 'demo-site', 'public', name), 'utf8');

// In the path out of the site, %2f keeps the dots inside one segment. A plain ../ would be folded
// away when the client parses the URL, and the handler would never see it.
it.each([
  ['the app', 'GET', '/', PASSED_ON],
  ["Metro's bundle", 'GET', '/index.ts.bundle?platform=web&dev=true', PASSED_ON],
  ['a path that only starts like the site', 'GET', '/demonstration', PASSED_ON],
  ["a POST to Metro's own endpoints", 'POST', '/symbolicate', PASSED_ON],
  ['a page of the site that is not there', 'GET', '/demo/missing.html', 404],
  ['a path out of the site', 'GET', '/demo/..%2f..%2fpackage.json', 404],
  ['a POST to a page of the site', 'POST', '/demo/index.html', 405],
] as const)('%s (%s %s) gets %i', async (_what, method, address, status) => {
  expect((await request(method, address)).status).toBe(status);
});

it('serves the site at /demo/, sends /demo there, and answers its sign-in check', async () => {
  const index = await request('GET', '/demo/');
  expect([index.status, index.type]).toEqual([200, 'text/html; charset=utf-8']);
  expect(index.body).toBe(demoFile('index.html'));
  expect((await request('GET', '/demo/outside.js')).body).toBe(demoFile('outside.js'));

  // The query must survive the redirect: /demo?x=1 becomes /demo/?x=1.
  const bare = await request('GET', '/demo?x=1');
  expect([bare.status, bare.location]).toEqual([301, '/demo/?x=1']);

  const signIn = (password: string) => request('POST', '/demo/api/login', JSON.stringify({ username: DEMO_MEMBER.userName, password }));
  const right = await signIn(DEMO_MEMBER.password);
  expect([right.status, JSON.parse(right.body)]).toEqual([200, { ok: true, page: 'member' }]);
  expect((await signIn('wrong')).status).toBe(401);
});
