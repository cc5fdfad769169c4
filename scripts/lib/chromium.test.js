'use strict';
const { findChromium } = require('./chromium.cjs');

describe('findChromium', () => {
  /** A fake machine: only `files` are executable. */
  const machine = (platform, files, home = '/home/ada') => ({ platform, home, isExecutable: (file) => files.includes(file) });

  it.each([
    ['Debian', 'linux', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ['Ubuntu or Fedora with Google Chrome', 'linux', { PATH: '/usr/bin' }, ['/usr/bin/google-chrome-stable'], '/usr/bin/google-chrome-stable'],
    ['a Linux machine with both: Chromium first', 'linux', { PATH: '/usr/bin' }, ['/usr/bin/google-chrome', '/usr/bin/chromium'], '/usr/bin/chromium'],
    ['macOS with Chromium from Homebrew', 'darwin', { PATH: '/opt/homebrew/bin:/usr/bin' }, ['/Applications/Chromium.app/Contents/MacOS/Chromium'], '/Applications/Chromium.app/Contents/MacOS/Chromium'],
    [
      'macOS with Chrome in the user\'s Applications',
      'darwin',
      { PATH: '/usr/bin' },
      ['/home/ada/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      '/home/ada/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    [
      'Windows with Chrome in Program Files (names in Windows case)',
      'win32',
      { Path: 'C:\\Windows\\system32', ProgramFiles: 'C:\\Program Files', LOCALAPPDATA: 'C:\\Users\\ada\\AppData\\Local' },
      ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    ],
    [
      'Windows with Chromium for the user alone',
      'win32',
      { PATH: 'C:\\Windows', LOCALAPPDATA: 'C:\\Users\\ada\\AppData\\Local' },
      ['C:\\Users\\ada\\AppData\\Local\\Chromium\\Application\\chrome.exe'],
      'C:\\Users\\ada\\AppData\\Local\\Chromium\\Application\\chrome.exe',
    ],
    ['Windows with chrome.exe on PATH', 'win32', { Path: 'C:\\Tools;C:\\Windows' }, ['C:\\Tools\\chrome.exe'], 'C:\\Tools\\chrome.exe'],
    ['any system, through CHROMIUM_PATH first', 'darwin', { PATH: '/usr/bin', CHROMIUM_PATH: '/opt/cft/chrome' }, ['/opt/cft/chrome', '/usr/bin/chromium'], '/opt/cft/chrome'],
  ])('finds the browser on %s', (_case, platform, env, files, expected) => {
    expect(findChromium(env, machine(platform, files))).toBe(expected);
  });

  it.each([
    ['linux', /apt-get install -y chromium/],
    ['darwin', /brew install --cask chromium/],
    ['win32', /winget install --id Google.Chrome/],
  ])('names the install command of %s when there is no browser', (platform, command) => {
    expect(() => findChromium({ PATH: '' }, machine(platform, []))).toThrow(command);
  });

  it('refuses a CHROMIUM_PATH that is no executable, rather than looking elsewhere', () => {
    expect(() => findChromium({ CHROMIUM_PATH: '/nowhere/chrome', PATH: '/usr/bin' }, machine('linux', ['/usr/bin/chromium']))).toThrow(
      'CHROMIUM_PATH=/nowhere/chrome is not an executable file',
    );
  });
});
