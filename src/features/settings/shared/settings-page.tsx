// The settings' pushed pages use the shared page frame.
export { PageFrame as SettingsPage } from '@/core/widgets/page-frame';
export { useShown } from '@/core/widgets/use-shown';
