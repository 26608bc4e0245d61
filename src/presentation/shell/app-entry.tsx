import { useEffect, useState } from 'react';
import { BrandSplash } from '@/core/brand';
import { CrossFade } from './cross-fade';
import { HomeShell } from './home-shell';
import { OnboardingScreen } from '@/features/onboarding';
import { onboardingSkipped, useLoadedSettings } from './shell-bindings';

const HOLD_MS = 1900;

// Once the splash hold has run out in this run, the splash is never held again.
let splashShown = false;

/** The root's home page: the splash until it has shown 1.9 s and the settings are loaded. */
export function AppEntry() {
  const [ready, setReady] = useState(splashShown);
  const settings = useLoadedSettings();

  useEffect(() => {
    if (ready) return;
    const wait = Math.max(0, HOLD_MS - BrandSplash.shownWatch.elapsedMs);
    const timer = setTimeout(() => {
      splashShown = true;
      setReady(true);
    }, wait);
    return () => clearTimeout(timer);
  }, [ready]);

  let key: string;
  let child: React.ReactNode;
  if (!ready || !settings) {
    key = 'splash';
    child = <BrandSplash />;
  } else if (settings.onboardingCompleted || onboardingSkipped()) {
    key = 'home';
    child = <HomeShell />;
  } else {
    key = 'onboarding';
    child = <OnboardingScreen fromSettings={false} />;
  }
  return (
    <CrossFade childKey={key} durationMs={400}>
      {child}
    </CrossFade>
  );
}
