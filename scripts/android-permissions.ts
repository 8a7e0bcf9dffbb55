// The permission arithmetic of the Android release build, kept apart from the prebuild run so that it
// can be checked on small manifests: what the app manifest and the linked libraries declare, what the
// manifest merger leaves, and how that compares with the committed list.

export type PermissionEntry = {
  name: string;
  /** highest API level that gets the permission; absent = every level */
  maxSdkVersion?: number;
  /** tools:node="remove": the app takes it out of every library */
  remove: boolean;
  /** tools:replace names maxSdkVersion: the app's cap beats the libraries' */
  replacesMaxSdk: boolean;
};

export type MergedPermission = { name: string; maxSdkVersion?: number; sources: string[] };

export type ListedPermission = { name: string; maxSdkVersion?: number; reason: string };

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the permission entries of a manifest parsed by xml2js (the parser prebuild itself uses). */
export function permissionEntries(parsed: unknown, source: string): PermissionEntry[] {
  const manifest = isRecord(parsed) ? parsed.manifest : undefined;
  if (!isRecord(manifest)) return [];
  const entries: PermissionEntry[] = [];
  for (const tag of PERMISSION_TAGS) {
    const nodes = manifest[tag];
    if (!Array.isArray(nodes)) continue;
    for (const node of nodes) {
      const attrs = isRecord(node) && isRecord(node.$) ? node.$ : {};
      const name = attrs['android:name'];
      if (typeof name !== 'string' || name === '') {
        throw new Error(`${source}: <${tag}> without android:name`);
      }
      const max = attrs['android:maxSdkVersion'];
      let maxSdkVersion: number | undefined;
      if (max !== undefined) {
        maxSdkVersion = Number(max);
        if (!Number.isInteger(maxSdkVersion))
          throw new Error(`${source}: ${name} has maxSdkVersion "${String(max)}"`);
      }
      const replace = typeof attrs['tools:replace'] === 'string' ? attrs['tools:replace'] : '';
      entries.push({
        name,
        maxSdkVersion,
        remove: attrs['tools:node'] === 'remove',
        replacesMaxSdk: replace.split(',').some((a) => a.trim() === 'android:maxSdkVersion'),
      });
    }
  }
  return entries;
}

/**
 * What the merger leaves: the app's and every library's permissions, minus those the app removes.
 * A cap is the app's where the app replaces it; otherwise the widest declared (an uncapped
 * declaration anywhere means uncapped), so the list never claims less access than the phone grants.
 */
export function mergePermissions(
  app: PermissionEntry[],
  libraries: { source: string; entries: PermissionEntry[] }[],
): MergedPermission[] {
  const removed = new Set(app.filter((e) => e.remove).map((e) => e.name));
  const declared = new Map<string, { source: string; entry: PermissionEntry }[]>();
  const add = (source: string, entry: PermissionEntry) => {
    if (entry.remove || removed.has(entry.name)) return;
    declared.set(entry.name, [...(declared.get(entry.name) ?? []), { source, entry }]);
  };
  for (const entry of app) add('app', entry);
  for (const lib of libraries) for (const entry of lib.entries) add(lib.source, entry);

  const merged: MergedPermission[] = [];
  for (const [name, decls] of declared) {
    const fixed = decls.find((d) => d.source === 'app' && d.entry.replacesMaxSdk);
    let maxSdkVersion: number | undefined;
    if (fixed) {
      maxSdkVersion = fixed.entry.maxSdkVersion;
    } else if (decls.every((d) => d.entry.maxSdkVersion !== undefined)) {
      maxSdkVersion = Math.max(...decls.map((d) => d.entry.maxSdkVersion ?? 0));
    }
    merged.push({ name, maxSdkVersion, sources: [...new Set(decls.map((d) => d.source))] });
  }
  return merged.sort((a, b) => a.name.localeCompare(b.name));
}

const LINE = /^(\S+)(?:\s+\(max SDK (\d+)\))?\s*:\s*(.*)$/;

/** The committed list: `name[ (max SDK n)]: why`, one a line; `#` starts a comment line. */
export function parsePermissionList(text: string): ListedPermission[] {
  const listed: ListedPermission[] = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const match = LINE.exec(line);
    const reason = match?.[3].trim() ?? '';
    if (!match || reason === '') {
      throw new Error(`line ${index + 1}: expected "<permission>[ (max SDK n)]: <why>", got "${line}"`);
    }
    if (listed.some((p) => p.name === match[1]))
      throw new Error(`line ${index + 1}: ${match[1]} is listed twice`);
    listed.push({ name: match[1], maxSdkVersion: match[2] ? Number(match[2]) : undefined, reason });
  });
  return listed;
}

export function describePermission(p: { name: string; maxSdkVersion?: number }): string {
  return p.maxSdkVersion === undefined ? p.name : `${p.name} (max SDK ${p.maxSdkVersion})`;
}

/** Every difference, each naming its permission; empty when the build asks for exactly the list. */
export function comparePermissions(listed: ListedPermission[], merged: MergedPermission[]): string[] {
  const problems: string[] = [];
  const inList = new Map(listed.map((p) => [p.name, p]));
  for (const p of merged) {
    const entry = inList.get(p.name);
    if (!entry) {
      problems.push(`not in the list: ${describePermission(p)} (from ${p.sources.join(', ')})`);
    } else if (entry.maxSdkVersion !== p.maxSdkVersion) {
      problems.push(`listed as ${describePermission(entry)}, the build asks for ${describePermission(p)}`);
    }
  }
  const inBuild = new Set(merged.map((p) => p.name));
  for (const p of listed) {
    if (!inBuild.has(p.name)) problems.push(`listed but the build does not ask for it: ${p.name}`);
  }
  return problems;
}
