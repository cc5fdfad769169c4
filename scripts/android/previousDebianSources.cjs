// Writes the apt source lines of the Debian release before this machine's,
// from the machine's own apt sources: the same URIs, components and keyring as
// its entries for its own release, with the previous release's suite. .ci/run
// feeds them to apt-get as a temporary source list, to fetch the Android
// framework's android.jar (API 23), which only the previous release packages.
//
//   node scripts/android/previousDebianSources.cjs   # prints the lines, or fails with one line
//
// No mirror address is written here: every URI comes from /etc/apt.
'use strict';
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

/** Each Debian release's predecessor. */
const PREVIOUS = { trixie: 'bookworm', bookworm: 'bullseye', bullseye: 'buster' };

/** The entries of a deb822 .sources file: one per stanza, fields split into lists. */
function parseDeb822(text) {
  return text
    .split(/\n[ \t]*\n/)
    .map((stanza) => {
      const fields = {};
      let last = null;
      for (const line of stanza.split('\n')) {
        if (/^\s*#/.test(line) || line.trim() === '') continue;
        const field = /^([\w-]+):\s*(.*)$/.exec(line);
        if (field !== null) {
          last = field[1].toLowerCase();
          fields[last] = field[2];
        } else if (last !== null && /^\s/.test(line)) {
          fields[last] += ` ${line.trim()}`;
        }
      }
      return fields;
    })
    .filter((fields) => fields.uris && fields.suites)
    .map((fields) => ({
      types: (fields.types ?? 'deb').split(/\s+/).filter(Boolean),
      uris: fields.uris.split(/\s+/).filter(Boolean),
      suites: fields.suites.split(/\s+/).filter(Boolean),
      components: (fields.components ?? '').split(/\s+/).filter(Boolean),
      // A keyring's path; a key written into the stanza itself is left to apt's default keyrings.
      signedBy: /^\S+$/.test(fields['signed-by']?.trim() ?? '') ? fields['signed-by'].trim() : undefined,
      enabled: !/^no$/i.test(fields.enabled ?? 'yes'),
    }));
}

/** The entries of a one-line sources.list: `deb [options] URI suite component...`. */
function parseOneLine(text) {
  return text.split('\n').flatMap((raw) => {
    const line = raw.replace(/#.*/, '').trim();
    const entry = /^(deb|deb-src)\s+(?:\[([^\]]*)\]\s+)?(\S+)\s+(\S+)(.*)$/.exec(line);
    if (entry === null) return [];
    const options = Object.fromEntries(
      (entry[2] ?? '').split(/\s+/).filter(Boolean).map((option) => option.split('=')),
    );
    return [{
      types: [entry[1]],
      uris: [entry[3]],
      suites: [entry[4]],
      components: entry[5].split(/\s+/).filter(Boolean),
      signedBy: options['signed-by'],
      enabled: true,
    }];
  });
}

/**
 * The one-line sources of `previous` made from the binary entries of
 * `current`'s own suite (not its -updates or -security suites, whose URIs
 * differ from the release's on some mirrors).
 */
function previousSources(entries, current, previous) {
  const lines = [];
  for (const entry of entries) {
    if (!entry.enabled || !entry.types.includes('deb') || !entry.suites.includes(current) || entry.components.length === 0) continue;
    const options = entry.signedBy ? ` [signed-by=${entry.signedBy}]` : '';
    for (const uri of entry.uris) lines.push(`deb${options} ${uri} ${previous} ${entry.components.join(' ')}`);
  }
  return [...new Set(lines)];
}

/** The machine's apt sources, read as apt reads them: sources.list, then sources.list.d/*.list and *.sources. */
function readMachineSources(etcApt = '/etc/apt') {
  const entries = [];
  const list = path.join(etcApt, 'sources.list');
  if (existsSync(list)) entries.push(...parseOneLine(readFileSync(list, 'utf8')));
  const parts = path.join(etcApt, 'sources.list.d');
  for (const name of existsSync(parts) ? readdirSync(parts).sort() : []) {
    const file = path.join(parts, name);
    if (name.endsWith('.list')) entries.push(...parseOneLine(readFileSync(file, 'utf8')));
    else if (name.endsWith('.sources')) entries.push(...parseDeb822(readFileSync(file, 'utf8')));
  }
  return entries;
}

function main() {
  const osRelease = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
  const current = /^VERSION_CODENAME=["']?(\w+)/m.exec(osRelease)?.[1];
  const previous = PREVIOUS[current];
  if (previous === undefined) {
    console.error(`no previous Debian release known for ${current ?? 'this system (no VERSION_CODENAME in /etc/os-release)'}`);
    process.exit(1);
  }
  const lines = previousSources(readMachineSources(), current, previous);
  if (lines.length === 0) {
    console.error(`no apt source of this machine names its own release's suite (${current}) to take ${previous}'s from`);
    process.exit(1);
  }
  console.log(lines.join('\n'));
}

if (require.main === module) main();

module.exports = { PREVIOUS, parseDeb822, parseOneLine, previousSources, readMachineSources };
