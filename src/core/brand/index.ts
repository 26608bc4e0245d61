export { BrandMark, brandAsset, brandMarkAsset, effectiveMark } from './brand-mark';
export { TendaroLogo } from './tendaro-logo';
export { AppVersionText } from './app-version-text';
export { BrandSplash, splashProgress, splashProgressText } from './brand-splash';
export { Stopwatch } from './stopwatch';
