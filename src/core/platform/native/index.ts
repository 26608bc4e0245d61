export * from './native-host';
export * from './native-bridge';
export * from './browser-host';
export * from './injected-host';
export * from './fake-host';
export * from './haptics';
export { selectNativeHost } from './select-host';
