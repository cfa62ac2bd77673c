import androidBrand from '../../config/brand.json';
import previewBrand from '../../config/brand.preview.json';
import { BrandSettingsError, validateBrandSettings, type ValidationOptions } from './brand_schema';

const ANDROID: ValidationOptions = { allowLoopbackHttp: false };
const PREVIEW: ValidationOptions = { allowLoopbackHttp: true };

const REMOVED = Symbol('removed');

/** A deep copy of `base` with the dotted `field` set to `value` (or removed). */
function changed(base: object, field: string, value: unknown): unknown {
  const copy = structuredClone(base) as Record<string, unknown>;
  const keys = field.split('.');
  const last = keys.pop() as string;
  const parent = keys.reduce((node, key) => node[key] as Record<string, unknown>, copy);
  if (value === REMOVED) delete parent[last];
  else parent[last] = value;
  return copy;
}

/** The error that validation throws, or a failure if it accepts the settings. */
function rejection(raw: unknown, options: ValidationOptions): BrandSettingsError {
  try {
    validateBrandSettings(raw, options);
  } catch (error) {
    if (error instanceof BrandSettingsError) return error;
    throw error;
  }
  throw new Error('the settings were accepted');
}

const GOOD_KEY = androidBrand.firebase.apiKey;

// [case, field changed, new value, field named in the message when it is not the one changed]
type BadCase = [string, string, unknown, string?];

const BAD_ANDROID: BadCase[] = [
  ['http address', 'site.rtpUrl', 'http://go.velmar53.example/rtp'],
  ['http address on loopback', 'site.signInUrl', 'http://127.0.0.1:8080/demo/'],
  ['relative address', 'shortcutTargets.whatsapp', '/go/wa'],
  ['address with a user name', 'contacts.adminLink', 'https://admin:pw@go.velmar53.example/admin'],
  ['address of another scheme', 'storeWebUrl', 'market://details?id=x'],
  ['origin with a path', 'site.origins', ['https://velmar53.example/members'], 'site.origins[0]'],
  [
    'origin with a trailing slash',
    'site.origins',
    ['https://velmar53.example', 'https://www.velmar53.example/'],
    'site.origins[1]',
  ],
  ['origin that is not a text', 'site.origins', [42], 'site.origins[0]'],
  ['no origins', 'site.origins', []],
  ['package id of one segment', 'app.androidPackage', 'velmar53'],
  ['package id with a dash', 'app.androidPackage', 'com.velmar-53.member'],
  ['package id segment starting with a digit', 'app.androidPackage', 'com.53velmar.member'],
  ['API key one character short', 'firebase.apiKey', GOOD_KEY.slice(0, -1)],
  ['API key one character long', 'firebase.apiKey', `${GOOD_KEY}0`],
  ['API key with another prefix', 'firebase.apiKey', `BIza${GOOD_KEY.slice(4)}`],
  ['sender id of 11 digits', 'firebase.messagingSenderId', '12345678901'],
  ['sender id with a letter', 'firebase.messagingSenderId', '12345678901a'],
  ['sender id as a number', 'firebase.messagingSenderId', 123456789012],
  ['appId of another sender', 'firebase.appId', '1:123456789012:android:0000000000000000000000'],
  ['appId of another platform', 'firebase.appId', '1:000000000000:ios:0000000000000000000000'],
  ['sign-in address outside the origins', 'site.signInUrl', 'https://login.velmar53.example/'],
  ['missing leaf', 'firebase.projectId', REMOVED],
  ['missing group', 'contacts', REMOVED],
  ['missing example flag', 'example', REMOVED],
  ['example flag as a text', 'example', 'false'],
];

const BAD_PREVIEW: BadCase[] = [
  ['http address off the loopback interface', 'shortcutTargets.telegram', 'http://go.velmar53.example/tg'],
  ['store link on loopback http', 'contacts.whatsappAppStoreLink', 'http://127.0.0.1:8080/wa'],
  ['sign-in address outside the origins', 'site.signInUrl', 'http://localhost:8080/demo/'],
];

describe.each([
  ['the Android build', ANDROID, androidBrand, BAD_ANDROID],
  ['the preview', PREVIEW, previewBrand, BAD_PREVIEW],
] as const)('bad settings for %s name the field', (_build, options, base, cases) => {
  it.each(cases)('%s', (_case, field, value, named = field) => {
    const error = rejection(changed(base, field, value), options);
    expect(error.field).toBe(named);
    expect(error.message).toContain(`"${named}"`);
  });
});

it('names the root when the file is not an object', () => {
  expect(rejection([androidBrand], ANDROID).field).toBe('(root)');
});

describe('the shipped settings', () => {
  it('validates the Android file without loopback http, unchanged', () => {
    expect(validateBrandSettings(androidBrand, ANDROID)).toEqual(androidBrand);
  });

  it('validates the preview file with loopback http, unchanged', () => {
    expect(validateBrandSettings(previewBrand, PREVIEW)).toEqual(previewBrand);
  });

  it('refuses the preview file for the Android build', () => {
    expect(rejection(previewBrand, ANDROID).field).toBe('site.signInUrl');
  });

  it.each(['http://localhost:9000', 'http://[::1]:9000'])('accepts the preview on %s', (origin) => {
    const moved = JSON.parse(JSON.stringify(previewBrand).split('http://127.0.0.1:8080').join(origin)) as unknown;
    expect(validateBrandSettings(moved, PREVIEW).site.signInUrl).toBe(`${origin}/demo/`);
  });
});
