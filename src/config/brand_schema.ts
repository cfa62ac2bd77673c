// The brand's fixed values and their validation. Pure TypeScript: app.config.ts runs it in Node at
// build time (to stop a build with a bad value) and embeds what it gives back, which src/config/settings.ts
// reads as it is; the app itself takes only the type from here. Nothing here is secret: every value
// ends up readable in the bundle.
//
// BRAND_SETTINGS below is the only declaration of the settings: a table of checks, one per field,
// from which the settings' type is inferred, so the checks and the type cannot drift apart. (A schema
// library would do the same, in more code than these few checks need.)

export class BrandSettingsError extends Error {
  constructor(
    readonly field: string,
    problem: string,
  ) {
    super(`Brand setting "${field}" ${problem}`);
    this.name = 'BrandSettingsError';
  }
}

export type ValidationOptions = {
  /** The preview may point at the bundled demo site over plain http on the loopback interface. */
  readonly allowLoopbackHttp: boolean;
};

/** Checks the value found at `field` and returns it typed, or throws a BrandSettingsError naming `field`. */
type Check<T> = (value: unknown, field: string, options: ValidationOptions) => T;

/** The type of what a check accepts. */
type Checked<C> = C extends Check<infer T> ? T : never;

type Entries = { readonly [key: string]: Check<unknown> };

type Group<E extends Entries> = { readonly [K in keyof E]: Checked<E[K]> };

/** A condition across fields of one group; `field` is named relative to the group. */
type Rule<T> = {
  readonly field: string;
  readonly holds: (value: T) => boolean;
  readonly problem: string;
};

const ROOT = '(root)';

const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const API_KEY = /^AIza[0-9A-Za-z_-]{35}$/;
const SENDER_ID = /^[0-9]{12}$/;
const APP_ID = /^1:([0-9]{12}):android:[0-9a-f]{8,}$/;
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const STORAGE_BUCKET = /^[a-z0-9][a-z0-9._-]*[a-z0-9]$/;
const SLUG = /^[a-z0-9-]+$/;
const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'] as const;

function child(field: string, key: string): string {
  return field === ROOT ? key : `${field}.${key}`;
}

/** A group of settings: a plain object (a list is not one), of which only these entries are kept. */
function group<const E extends Entries>(entries: E, rules: readonly Rule<Group<E>>[] = []): Check<Group<E>> {
  return (value, field, options) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new BrandSettingsError(field, 'must be an object');
    }
    const input = value as Readonly<Record<string, unknown>>;
    const output: Record<string, unknown> = {};
    // A missing entry reaches its check as undefined, which names it as it would any wrong value.
    for (const [key, check] of Object.entries(entries)) output[key] = check(input[key], child(field, key), options);
    const checked = output as Group<E>;
    for (const rule of rules) {
      if (!rule.holds(checked)) throw new BrandSettingsError(child(field, rule.field), rule.problem);
    }
    return checked;
  };
}

/** A non-empty list, each item named by its index ("site.origins[1]"). */
function list<T>(item: Check<T>, problem: string): Check<readonly T[]> {
  return (value, field, options) => {
    if (!Array.isArray(value) || value.length === 0) throw new BrandSettingsError(field, problem);
    return value.map((entry: unknown, index) => item(entry, `${field}[${index}]`, options));
  };
}

const flag: Check<boolean> = (value, field) => {
  if (typeof value !== 'boolean') throw new BrandSettingsError(field, 'must be true or false');
  return value;
};

const text: Check<string> = (value, field) => {
  if (typeof value !== 'string') throw new BrandSettingsError(field, 'must be a text');
  return value;
};

function matching(shape: RegExp, what: string): Check<string> {
  return (value, field, options) => {
    const checked = text(value, field, options);
    if (!shape.test(checked)) throw new BrandSettingsError(field, `must be ${what}, got "${checked}"`);
    return checked;
  };
}

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.includes(url.hostname);
}

/**
 * An absolute https address without credentials in it. Where `previewMayUseLoopback`, the preview
 * (options.allowLoopbackHttp) may also give an http address on the loopback interface.
 */
function address(previewMayUseLoopback: boolean): Check<string> {
  return (value, field, options) => {
    const checked = text(value, field, options);
    let url: URL;
    try {
      url = new URL(checked);
    } catch {
      throw new BrandSettingsError(field, `must be an absolute address, got "${checked}"`);
    }
    const allowLoopbackHttp = previewMayUseLoopback && options.allowLoopbackHttp;
    const secure = url.protocol === 'https:';
    const loopbackHttp = allowLoopbackHttp && url.protocol === 'http:' && isLoopback(url);
    if (!secure && !loopbackHttp) {
      throw new BrandSettingsError(
        field,
        allowLoopbackHttp
          ? `must be an https address or an http address on the loopback interface, got "${checked}"`
          : `must be an https address, got "${checked}"`,
      );
    }
    if (url.username !== '' || url.password !== '') {
      throw new BrandSettingsError(field, 'must not carry a user name or password');
    }
    return checked;
  };
}

/** A page the app shows: in the preview, possibly the bundled demo site on loopback http. */
const PAGE = address(true);
/** A link that always leaves the app for a real store, in the preview as well. */
const OUTSIDE_LINK = address(false);

const origin: Check<string> = (value, field, options) => {
  const checked = PAGE(value, field, options);
  if (new URL(checked).origin !== checked) {
    throw new BrandSettingsError(field, `must be an origin (scheme://host[:port], no path), got "${checked}"`);
  }
  return checked;
};

const BRAND_SETTINGS = group(
  {
    /** True for the placeholder values shipped in the repository; a release build refuses them. */
    example: flag,
    app: group({
      name: text,
      slug: matching(SLUG, 'lower-case letters, digits and dashes'),
      androidPackage: matching(ANDROID_PACKAGE, 'an Android package id'),
    }),
    site: group({
      signInUrl: PAGE,
      rtpUrl: PAGE,
      /** Origins (scheme://host[:port]) whose pages may receive the member's credentials. */
      origins: list(origin, 'must be a non-empty list of origins'),
    }),
    rtpCredentials: group({ userName: text, password: text }),
    shortcutTargets: group({
      whatsapp: PAGE,
      telegram: PAGE,
      facebook: PAGE,
      instagram: PAGE,
      liveScore: PAGE,
    }),
    contacts: group({
      bonusClaimLink: PAGE,
      adminLink: PAGE,
      telegramAppStoreLink: OUTSIDE_LINK,
      whatsappAppStoreLink: OUTSIDE_LINK,
    }),
    storeWebUrl: OUTSIDE_LINK,
    firebase: group(
      {
        apiKey: matching(API_KEY, 'an API key of 39 characters starting with "AIza"'),
        appId: matching(APP_ID, 'an Android application id "1:<sender id>:android:<hex>"'),
        messagingSenderId: matching(SENDER_ID, 'a 12-digit number'),
        projectId: matching(PROJECT_ID, 'a project id'),
        storageBucket: matching(STORAGE_BUCKET, 'a bucket name'),
      },
      [
        {
          field: 'appId',
          holds: (firebase) => APP_ID.exec(firebase.appId)?.[1] === firebase.messagingSenderId,
          problem: 'must carry the messaging sender id after "1:"',
        },
      ],
    ),
  },
  [
    // The sign-in page must be one the sign-in script is allowed to fill, or no member could ever sign in.
    {
      field: 'site.signInUrl',
      holds: (settings) => settings.site.origins.includes(new URL(settings.site.signInUrl).origin),
      problem: 'must be on one of site.origins',
    },
  ],
);

export type BrandSettings = Checked<typeof BRAND_SETTINGS>;

/** Checks a parsed brand file and returns it typed; throws BrandSettingsError naming the first bad field. */
export function validateBrandSettings(raw: unknown, options: ValidationOptions): BrandSettings {
  return BRAND_SETTINGS(raw, ROOT, options);
}
