// Vibration through the Vibration API; phones without it (or desktops) simply stay still.

function vibrateFor(pattern: number | number[]): void {
  try {
    const nav = (globalThis as { navigator?: { vibrate?: (p: number | number[]) => boolean } }).navigator;
    nav?.vibrate?.(pattern);
  } catch {
    // no vibration is not worth a failure
  }
}

export interface Haptics {
  /** A plain vibration. */
  vibrate(): void;
  /** A heavy impact, used for warnings. */
  heavyImpact(): void;
}

export const deviceHaptics: Haptics = {
  vibrate: () => vibrateFor(50),
  heavyImpact: () => vibrateFor([90, 40, 90]),
};
