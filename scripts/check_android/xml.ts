// The generated XML, as xml2js shapes it: attributes under `$`, children as arrays under their tag.
import type { AndroidConfig } from 'expo/config-plugins';

import { fail } from './failure';

/**
 * Gives the checks typed lookups into XML that is already parsed. An absent child or attribute
 * comes back as an empty list or undefined, while a wrong root or a manifest without an
 * application ends in fail. The node from mainApplication is what metaData searches, through
 * children and attribute.
 */
export type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export type XmlNode = { readonly $?: Record<string, string | undefined>; readonly [tag: string]: unknown };

function isNode(value: unknown): value is XmlNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Entries that are plain strings, as xml2js gives for an element with text but no attributes, are
 * dropped, so the list can be shorter than the tags in the file.
 */
export function children(node: unknown, tag: string): XmlNode[] {
  if (!isNode(node)) return [];
  const value = node[tag];
  return Array.isArray(value) ? value.filter(isNode) : [];
}

/** The document's root element, which xml2js keeps as an object rather than a list. */
export function rootElement(document: unknown, tag: string, file: string): XmlNode {
  const root = isNode(document) ? document[tag] : undefined;
  if (!isNode(root)) fail(`${file} is not a <${tag}> document`);
  return root;
}

export function attribute(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

type PermissionEntry = { readonly name: string; readonly removed: boolean };

/**
 * Only tools:node="remove" marks an entry removed; with "replace" it still counts as declared.
 * Duplicates stay in the list.
 */
export function permissions(manifest: AndroidManifest): PermissionEntry[] {
  const tags = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  return tags.map((tag) => ({ name: tag.$['android:name'], removed: tag.$['tools:node'] === 'remove' }));
}

export function mainApplication(manifest: AndroidManifest): XmlNode {
  const application = manifest.manifest.application?.[0];
  if (!application) fail('the main AndroidManifest.xml has no <application>');
  return application as XmlNode;
}

export function metaData(application: XmlNode, name: string): XmlNode | undefined {
  return children(application, 'meta-data').find((entry) => attribute(entry, 'android:name') === name);
}
