// The backup rules keep the secure store (the saved credentials) out of cloud backups and
// device-to-device transfers.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { fail } from './failure';
import { exists, filesUnder } from './files';
import { attribute, children, mainApplication, rootElement, type XmlNode } from './xml';
import { appDir, libraryName, type Prebuilt } from './prebuilt';

/** The secure store's shared-preferences file name, as the library's own source defines it. */
async function secureStorePreferences(prebuilt: Prebuilt): Promise<string> {
  const library = prebuilt.libraries.find((dir) => libraryName(dir) === 'expo-secure-store');
  if (!library) fail('expo-secure-store is not autolinked');
  const files = await filesUnder(path.join(library, 'src', 'main'));
  const sources = files.filter((file) => file.endsWith('.kt') || file.endsWith('.java'));
  for (const source of sources) {
    const name = /SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/.exec(await readFile(source, 'utf8'))?.[1];
    if (name) return name;
  }
  return fail('cannot find SHARED_PREFERENCES_NAME in the sources of expo-secure-store');
}

type Resource = { readonly file: string; readonly shown: string };

/** The file behind an `@xml/name` reference: the app's own resources first, then its libraries'. */
async function xmlResource(prebuilt: Prebuilt, application: XmlNode, attributeName: string): Promise<Resource> {
  const reference = attribute(application, attributeName);
  const name = /^@xml\/([a-z0-9_]+)$/.exec(reference ?? '')?.[1];
  if (!name) fail(`<application ${attributeName}> is "${String(reference)}", not an @xml resource`);
  const own = appDir(prebuilt, 'src', 'main', 'res', 'xml', `${name}.xml`);
  if (await exists(own)) return { file: own, shown: path.relative(prebuilt.dir, own) };
  for (const library of prebuilt.libraries) {
    const file = path.join(library, 'src', 'main', 'res', 'xml', `${name}.xml`);
    if (await exists(file)) return { file, shown: `${libraryName(library)}'s res/xml/${name}.xml` };
  }
  return fail(`${attributeName}="${String(reference)}" names no file in the app's or its libraries' res/xml`);
}

export async function checkBackupRules(prebuilt: Prebuilt): Promise<string> {
  const application = mainApplication(prebuilt.manifest);
  const preferences = await secureStorePreferences(prebuilt);
  // Android adds ".xml" to a sharedpref path itself, so either spelling leaves the file out.
  const excludesStore = (section: XmlNode) =>
    children(section, 'exclude').some(
      (rule) =>
        attribute(rule, 'domain') === 'sharedpref' &&
        [preferences, `${preferences}.xml`].includes(attribute(rule, 'path') ?? ''),
    );

  // Android 11 and lower.
  const fullBackup = await xmlResource(prebuilt, application, 'android:fullBackupContent');
  const fullBackupXml = await XML.readXMLAsync({ path: fullBackup.file });
  const fullBackupRules = rootElement(fullBackupXml, 'full-backup-content', fullBackup.shown);
  if (!excludesStore(fullBackupRules)) fail(`${fullBackup.shown} does not exclude the sharedpref "${preferences}"`);
  // Android 12 and higher: both cloud backup and device-to-device transfer (which happens even
  // without android:allowBackup) must leave it out; a missing section would take everything.
  const extraction = await xmlResource(prebuilt, application, 'android:dataExtractionRules');
  const extractionXml = await XML.readXMLAsync({ path: extraction.file });
  const extractionRules = rootElement(extractionXml, 'data-extraction-rules', extraction.shown);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const found = children(extractionRules, section);
    if (found.length === 0 || !found.every(excludesStore)) {
      fail(`${extraction.shown}: <${section}> does not exclude the sharedpref "${preferences}"`);
    }
  }
  return `"${preferences}" excluded by ${fullBackup.shown} and ${extraction.shown}`;
}
