import { Capacitor } from '@capacitor/core';

export type Os = 'android' | 'ios' | 'web';

function detectOs(): Os {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

let current: Os = detectOs();

/** The one place the app's OS branch comes from. */
export const device = {
  get os(): Os {
    return current;
  },
  /** The web build follows the Android branch for REST paths, headers and socket payloads. */
  get isAndroid(): boolean {
    return current !== 'ios';
  },
  /** A tablet has a shortest side of at least 600 CSS px. */
  isTablet(): boolean {
    if (typeof window === 'undefined') return false;
    return Math.min(window.innerWidth, window.innerHeight) >= 600;
  },
};

/** Tests run both OS branches; `null` goes back to the detected platform. */
export function overrideDeviceOs(os: Os | null): void {
  current = os ?? detectOs();
}
