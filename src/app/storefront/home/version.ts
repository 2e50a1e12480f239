import { AppSettings } from '../../core/models';

function segments(version: string): number[] {
  return version.split('.').map((part) => {
    const number = parseInt(part, 10);
    return Number.isFinite(number) ? number : 0;
  });
}

/** Negative when `a` is the older version: dot-separated segments compared as numbers (1.10.0 > 1.9.0). */
export function compareVersions(a: string, b: string): number {
  const left = segments(a);
  const right = segments(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export type MobilePlatform = 'ios' | 'android' | 'other';

/** The store address to send the customer to when the installed version is below the forced one. */
export function forcedUpdateLink(
  platform: MobilePlatform,
  settings: AppSettings | undefined,
  installed: string,
  appStoreUrl: string,
): string | null {
  if (!settings || platform === 'other') return null;
  const [flag, required, link] =
    platform === 'ios'
      ? [settings.config_ios_force_update, settings.config_ios_version, appStoreUrl]
      : [
          settings.config_android_force_update,
          settings.config_android_version,
          settings.config_android_link,
        ];
  if (flag !== '1' || typeof required !== 'string' || required === '') return null;
  return compareVersions(installed, required) < 0 && typeof link === 'string' ? link : null;
}

const STORE_SCHEMES = ['https:', 'http:', 'market:', 'itms-apps:'];

/** Store links come from the server; only web and store addresses go to the system. */
export function isOpenableStoreLink(link: string): boolean {
  try {
    return STORE_SCHEMES.includes(new URL(link).protocol);
  } catch {
    return false;
  }
}
