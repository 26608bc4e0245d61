export { pushPage, showDialog, showBottomSheet, navStack, NavStack, browserHistoryPort } from './nav-stack';
export type { NavHandle, NavEntry, NavKind, HistoryPort, BottomSheetOptions } from './nav-stack';
export { NavigationHost } from './navigation-host';
export { ScreenBoundary } from './screen-boundary';
export { lazyView, type LazyView } from './lazy-view';
export { lazyOpener } from './lazy-opener';
export { RehearsalHost, rehearseWhenIdle, useRehearsal } from './rehearsal';
export { idlePreloadSettled, preloadWhenIdle, startIdlePreload, startWarmUps, warmUpWhenIdle } from './idle-preload';
export { installTapGuard, tapGuard } from './tap-guard';
