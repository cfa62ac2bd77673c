// The brand's fixed values and their validation. Pure TypeScript: app.config.ts runs it in Node at
// build time (to stop a build with a bad value), and src/settings.ts runs it again in the app on
// what the build embedded. Nothing here is secret: every value ends up readable in the bundle.

export type BrandSettings = {
  /** True for the placeholder values shipped in the repository; a release build refuses them. */
  readonly example: boolean;
  readonly app: {
    readonly name: string;
    readonly slug: string;
    readonly androidPackage: string;
  };
  readonly site: {
    readonly signInUrl: string;
    readonly rtpUrl: string;
    /** Origins (scheme://host[:port]) whose pages may receive the member's credentials. */
    readonly origins: readonly string[];
  };
  readonly rtpCredentials: { readonly userName: string; readonly password: string };
  readonly shortcutTargets: {
    readonly whatsapp: string;
    readonly telegram: string;
    readonly facebook: string;
    readonly instagram: string;
    readonly liveScore: string;
  };
  readonly contacts: {
    readonly bonusClaimLink: string;
    readonly adminLink: string;
    readonly telegramAppStoreLink: string;
    readonly whatsappAppStoreLink: string;
  };
  readonly storeWebUrl: string;
  readonly firebase: {
    readonly apiKey: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly projectId: string;
    readonly storageBucket: string;
  };
};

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

const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const API_KEY = /^AIza[0-9A-Za-z_-]{35}$/;
const SENDER_ID = /^[0-9]{12}$/;
const APP_ID = /^1:([0-9]{12}):android:[0-9a-f]{8,}$/;
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const STORAGE_BUCKET = /^[a-z0-9][a-z0-9._-]*[a-z0-9]$/;
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'] as const;

type Json = unknown;

function objectAt(value: Json, field: string): Record<string, Json> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BrandSettingsError(field, 'must be an object');
  }
  return value as Record<string, Json>;
}

function textAt(parent: Record<string, Json>, key: string, field: string): string {
  const value = parent[key];
  if (typeof value !== 'string') throw new BrandSettingsError(field, 'must be a text');
  return value;
}

function matching(parent: Record<string, Json>, key: string, field: string, shape: RegExp, what: string): string {
  const value = textAt(parent, key, field);
  if (!shape.test(value)) throw new BrandSettingsError(field, `must be ${what}, got "${value}"`);
  return value;
}

function parseAddress(value: string, field: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new BrandSettingsError(field, `must be an absolute address, got "${value}"`);
  }
}

function isLoopback(url: URL): boolean {
  return (LOOPBACK_HOSTS as readonly string[]).includes(url.hostname);
}

function addressAt(parent: Record<string, Json>, key: string, field: string, options: ValidationOptions): string {
  const value = textAt(parent, key, field);
  const url = parseAddress(value, field);
  const secure = url.protocol === 'https:';
  const loopbackHttp = options.allowLoopbackHttp && url.protocol === 'http:' && isLoopback(url);
  if (!secure && !loopbackHttp) {
    throw new BrandSettingsError(
      field,
      options.allowLoopbackHttp
        ? `must be an https address or an http address on the loopback interface, got "${value}"`
        : `must be an https address, got "${value}"`,
    );
  }
  if (url.username !== '' || url.password !== '') {
    throw new BrandSettingsError(field, 'must not carry a user name or password');
  }
  return value;
}

function originsAt(parent: Record<string, Json>, key: string, field: string, options: ValidationOptions): string[] {
  const value = parent[key];
  if (!Array.isArray(value) || value.length === 0) {
    throw new BrandSettingsError(field, 'must be a non-empty list of origins');
  }
  return value.map((item: Json, index) => {
    const itemField = `${field}[${index}]`;
    if (typeof item !== 'string') throw new BrandSettingsError(itemField, 'must be a text');
    const checked = addressAt({ origin: item }, 'origin', itemField, options);
    if (new URL(checked).origin !== checked) {
      throw new BrandSettingsError(itemField, `must be an origin (scheme://host[:port], no path), got "${item}"`);
    }
    return checked;
  });
}

/** Checks a parsed brand file and returns it typed; throws BrandSettingsError naming the first bad field. */
export function validateBrandSettings(raw: Json, options: ValidationOptions): BrandSettings {
  const root = objectAt(raw, '(root)');
  if (typeof root.example !== 'boolean') throw new BrandSettingsError('example', 'must be true or false');

  const app = objectAt(root.app, 'app');
  const site = objectAt(root.site, 'site');
  const rtp = objectAt(root.rtpCredentials, 'rtpCredentials');
  const targets = objectAt(root.shortcutTargets, 'shortcutTargets');
  const contacts = objectAt(root.contacts, 'contacts');
  const firebase = objectAt(root.firebase, 'firebase');
  const address = (parent: Record<string, Json>, key: string, field: string) =>
    addressAt(parent, key, field, options);

  const settings: BrandSettings = {
    example: root.example,
    app: {
      name: textAt(app, 'name', 'app.name'),
      slug: matching(app, 'slug', 'app.slug', /^[a-z0-9-]+$/, 'lower-case letters, digits and dashes'),
      androidPackage: matching(app, 'androidPackage', 'app.androidPackage', ANDROID_PACKAGE, 'an Android package id'),
    },
    site: {
      signInUrl: address(site, 'signInUrl', 'site.signInUrl'),
      rtpUrl: address(site, 'rtpUrl', 'site.rtpUrl'),
      origins: originsAt(site, 'origins', 'site.origins', options),
    },
    rtpCredentials: {
      userName: textAt(rtp, 'userName', 'rtpCredentials.userName'),
      password: textAt(rtp, 'password', 'rtpCredentials.password'),
    },
    shortcutTargets: {
      whatsapp: address(targets, 'whatsapp', 'shortcutTargets.whatsapp'),
      telegram: address(targets, 'telegram', 'shortcutTargets.telegram'),
      facebook: address(targets, 'facebook', 'shortcutTargets.facebook'),
      instagram: address(targets, 'instagram', 'shortcutTargets.instagram'),
      liveScore: address(targets, 'liveScore', 'shortcutTargets.liveScore'),
    },
    contacts: {
      bonusClaimLink: address(contacts, 'bonusClaimLink', 'contacts.bonusClaimLink'),
      adminLink: address(contacts, 'adminLink', 'contacts.adminLink'),
      telegramAppStoreLink: addressAt(contacts, 'telegramAppStoreLink', 'contacts.telegramAppStoreLink', {
        allowLoopbackHttp: false,
      }),
      whatsappAppStoreLink: addressAt(contacts, 'whatsappAppStoreLink', 'contacts.whatsappAppStoreLink', {
        allowLoopbackHttp: false,
      }),
    },
    storeWebUrl: addressAt(root, 'storeWebUrl', 'storeWebUrl', { allowLoopbackHttp: false }),
    firebase: {
      apiKey: matching(firebase, 'apiKey', 'firebase.apiKey', API_KEY, 'an API key of 39 characters starting with "AIza"'),
      appId: matching(firebase, 'appId', 'firebase.appId', APP_ID, 'an Android application id "1:<sender id>:android:<hex>"'),
      messagingSenderId: matching(firebase, 'messagingSenderId', 'firebase.messagingSenderId', SENDER_ID, 'a 12-digit number'),
      projectId: matching(firebase, 'projectId', 'firebase.projectId', PROJECT_ID, 'a project id'),
      storageBucket: matching(firebase, 'storageBucket', 'firebase.storageBucket', STORAGE_BUCKET, 'a bucket name'),
    },
  };

  const senderInAppId = APP_ID.exec(settings.firebase.appId)?.[1];
  if (senderInAppId !== settings.firebase.messagingSenderId) {
    throw new BrandSettingsError('firebase.appId', 'must carry the messaging sender id after "1:"');
  }
  // The sign-in page must be one the sign-in script is allowed to fill, or no member could ever sign in.
  if (!settings.site.origins.includes(new URL(settings.site.signInUrl).origin)) {
    throw new BrandSettingsError('site.signInUrl', 'must be on one of site.origins');
  }
  return settings;
}
