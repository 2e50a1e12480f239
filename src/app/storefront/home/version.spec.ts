import { compareVersions, forcedUpdateLink, isOpenableStoreLink } from './version';

describe('compareVersions', () => {
  it.each([
    ['1.0.9', '1.1.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['2.0', '2.0.0', 0],
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.10', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('forcedUpdateLink', () => {
  const settings = {
    config_ios_force_update: '1',
    config_ios_version: '1.1.0',
    config_android_force_update: '1',
    config_android_version: '1.1.0',
    config_android_link: 'https://play.example/velmo',
  };

  it.each([
    ['ios', settings, '1.0.9', 'https://apps.example/velmo'],
    ['android', settings, '1.0.9', 'https://play.example/velmo'],
    ['ios', settings, '1.10.0', null],
    ['ios', settings, '1.1.0', null],
    ['ios', { ...settings, config_ios_force_update: '0' }, '1.0.9', null],
    ['android', { ...settings, config_android_force_update: 0 }, '1.0.9', null],
    ['ios', { ...settings, config_ios_force_update: 1 }, '1.0.9', null],
    ['other', settings, '1.0.9', null],
    ['ios', undefined, '1.0.9', null],
  ] as const)('%s with %j at %s → %s', (platform, appSettings, installed, link) => {
    expect(forcedUpdateLink(platform, appSettings, installed, 'https://apps.example/velmo')).toBe(
      link,
    );
  });
});

describe('isOpenableStoreLink', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['market://details?id=x', true],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s → %s', (link, openable) => {
    expect(isOpenableStoreLink(link)).toBe(openable);
  });
});
