import { useEffect, useState } from 'react';
import { BrandSplash } from '@/core/brand';
import { lazyView, startIdlePreload } from '@/core/navigation';
import { testHooks } from '@/core/platform/testing/test-hooks';
import { CrossFade } from './cross-fade';
import { HomeShell } from './home-shell';
import { onboardingSkipped, useLoadedSettings } from './shell-bindings';
import { useStartNotices } from './start-notice-dialog';

const HOLD_MS = 1900;

// A first run only: its code is fetched while the splash holds.
const OnboardingScreen = lazyView(() => import('@/features/onboarding/onboarding-screen').then((m) => m.OnboardingScreen));

// Once the splash hold has run out in this run, the splash is never held again.
let splashShown = false;

/** The root's home page: the splash until it has shown 1.9 s and the settings are loaded. */
export function AppEntry() {
  const [ready, setReady] = useState(splashShown);
  const settings = useLoadedSettings();
  const onboarding = settings != null && !settings.onboardingCompleted && !onboardingSkipped();
  const [onboardingLoaded, setOnboardingLoaded] = useState(false);

  useEffect(() => {
    if (!onboarding || onboardingLoaded) return;
    let alive = true;
    // A failed fetch still hands over: the screen's own loading view tries again.
    const done = () => {
      if (alive) setOnboardingLoaded(true);
    };
    OnboardingScreen.preload().then(done, done);
    return () => {
      alive = false;
    };
  }, [onboarding, onboardingLoaded]);

  useEffect(() => {
    if (ready) return;
    const wait = Math.max(0, (testHooks()?.splashHoldMs ?? HOLD_MS) - BrandSplash.shownWatch.elapsedMs);
    const timer = setTimeout(() => {
      splashShown = true;
      setReady(true);
    }, wait);
    return () => clearTimeout(timer);
  }, [ready]);

  const shown = ready && settings != null && (!onboarding || onboardingLoaded);
  useEffect(() => {
    if (shown) startIdlePreload();
  }, [shown]);
  useStartNotices(shown);

  let key: string;
  let child: React.ReactNode;
  if (!shown || !settings) {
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
