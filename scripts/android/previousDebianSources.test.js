'use strict';
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { parseDeb822, parseOneLine, previousSources, readMachineSources } = require('./previousDebianSources.cjs');

const DEBIAN_SOURCES = `Types: deb
# http://snapshot.debian.org/archive/debian/20250520T000000Z
URIs: http://deb.debian.org/debian
Suites: bookworm bookworm-updates
Components: main contrib
Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg

Types: deb
URIs: http://deb.debian.org/debian-security
Suites: bookworm-security
Components: main
Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg
`;

describe('previousSources', () => {
  it('takes the URI, components and keyring of the release\'s own suite from deb822, and nothing of -security or -updates', () => {
    expect(previousSources(parseDeb822(DEBIAN_SOURCES), 'bookworm', 'bullseye')).toEqual([
      'deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian bullseye main contrib',
    ]);
  });

  it('reads one-line sources, with or without options, and skips deb-src, other releases and disabled stanzas', () => {
    const entries = [
      ...parseOneLine([
        'deb [arch=amd64 signed-by=/etc/apt/keyrings/mirror.gpg] https://mirror.example/debian bookworm main # local mirror',
        'deb-src https://mirror.example/debian bookworm main',
        'deb https://packages.example/apt cloud-sdk-bookworm main',
        '# deb https://old.example/debian bookworm main',
      ].join('\n')),
      ...parseDeb822('Types: deb\nURIs: https://off.example/debian\nSuites: bookworm\nComponents: main\nEnabled: no\n'),
    ];
    expect(previousSources(entries, 'bookworm', 'bullseye')).toEqual([
      'deb [signed-by=/etc/apt/keyrings/mirror.gpg] https://mirror.example/debian bullseye main',
    ]);
  });

  it('reads the files apt reads, and no file apt ignores', () => {
    const etc = mkdtempSync(path.join(os.tmpdir(), 'apt-sources-'));
    try {
      mkdirSync(path.join(etc, 'sources.list.d'));
      writeFileSync(path.join(etc, 'sources.list.d', 'debian.sources'), DEBIAN_SOURCES);
      writeFileSync(path.join(etc, 'sources.list.d', 'other.list.disabled'), 'deb http://other.example/debian bookworm main\n');
      expect(previousSources(readMachineSources(etc), 'bookworm', 'bullseye')).toHaveLength(1);
    } finally {
      rmSync(etc, { recursive: true, force: true });
    }
  });
});
