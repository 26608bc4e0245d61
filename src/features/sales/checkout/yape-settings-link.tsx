import { pushPage } from '@/core/navigation';
import { YapeSettingsScreen } from '@/features/settings/yape/yape-settings-screen';

/** Opens the wallet settings page (no arguments, no answer). */
export async function openYapeSettings(): Promise<void> {
  await pushPage<void>((nav) => <YapeSettingsScreen nav={nav} />);
}
