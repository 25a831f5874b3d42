// The service worker's manifest (ngsw.json) names each file it caches by the
// SHA-1 of its bytes and refuses a file whose bytes differ: a build step that
// changes a file after `ng build` gives it its new hash here.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A file's text, or null when it does not exist. */
export async function readIfThere(path: string): Promise<string | null> {
  return readFile(path, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
}

interface ServiceWorkerManifest {
  hashTable: Record<string, string>;
}

/**
 * Writes the new hashes of `changed` (file name in `folder` → its new text)
 * into the folder's ngsw.json, when the build has one (the phone build has
 * none). A file listed not once would keep a stale hash: it is refused, and
 * the manifest is left as it was.
 */
export async function rehashInManifest(
  folder: string,
  changed: ReadonlyMap<string, string>,
): Promise<void> {
  const path = join(folder, 'ngsw.json');
  const text = await readIfThere(path);
  if (text === null) return;
  const manifest = JSON.parse(text) as ServiceWorkerManifest;
  for (const [file, content] of changed) {
    const keys = Object.keys(manifest.hashTable).filter((key) => key.endsWith(`/${file}`));
    const [key] = keys;
    if (keys.length !== 1 || key === undefined)
      throw new Error(`${file} is not once in the service worker's manifest`);
    manifest.hashTable[key] = createHash('sha1').update(content).digest('hex');
  }
  await writeFile(path, JSON.stringify(manifest, null, 2));
}
