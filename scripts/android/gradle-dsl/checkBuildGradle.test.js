'use strict';
const path = require('node:path');
const { findGroovy } = require('./checkBuildGradle.cjs');
const { MissingJavaTool } = require('../../lib/findJavaTools.cjs');

/** A machine of the given platform whose file system holds exactly `files`. */
function fakeSystem(platform, env, files = []) {
  const p = platform === 'win32' ? path.win32 : path.posix;
  const all = new Set(files.map((file) => p.normalize(file)));
  return { platform, env, homedir: '/home/dev', exists: (file) => all.has(p.normalize(file)), list: () => [] };
}

describe('findGroovy', () => {
  it.each([
    ['linux', 'PATH, Debian\'s launcher', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/bin/groovy'], '/usr/bin/groovy'],
    ['linux', 'GROOVY_HOME before PATH', { GROOVY_HOME: '/opt/groovy-4.0.27', PATH: '/usr/bin' }, ['/opt/groovy-4.0.27/bin/groovy', '/usr/bin/groovy'], '/opt/groovy-4.0.27/bin/groovy'],
    ['darwin', 'PATH, Homebrew\'s launcher', { PATH: '/opt/homebrew/bin:/usr/bin' }, ['/opt/homebrew/bin/groovy'], '/opt/homebrew/bin/groovy'],
    ['win32', 'Path, Chocolatey\'s shim', { Path: 'C:\\Windows;C:\\ProgramData\\chocolatey\\bin' }, ['C:\\ProgramData\\chocolatey\\bin\\groovy.exe'], 'C:\\ProgramData\\chocolatey\\bin\\groovy.exe'],
    ['win32', 'GROOVY_HOME, the distribution\'s batch file', { GROOVY_HOME: 'C:\\groovy-4.0.27' }, ['C:\\groovy-4.0.27\\bin\\groovy.bat'], 'C:\\groovy-4.0.27\\bin\\groovy.bat'],
  ])('on %s through %s', (platform, _how, env, files, launcher) => {
    expect(findGroovy(fakeSystem(platform, env, files))).toBe(launcher);
  });

  it('keeps to GROOVY_HOME when it is set, and names each system\'s install command when nothing is found', () => {
    expect(() => findGroovy(fakeSystem('linux', { GROOVY_HOME: '/opt/gone', PATH: '/usr/bin' }, ['/usr/bin/groovy']))).toThrow(/GROOVY_HOME \(\/opt\/gone\)/);
    let error;
    try {
      findGroovy(fakeSystem('darwin', { PATH: '/usr/bin' }));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(MissingJavaTool);
    expect(error.message).toMatch(/apt-get install -y groovy/);
    expect(error.message).toMatch(/brew install groovy/);
    expect(error.message).toMatch(/choco install groovy/);
  });
});
