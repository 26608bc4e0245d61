import type { ComponentType } from 'react';
import { pushPage, type NavHandle } from '@/core/navigation';

type SettingsModule = { YapeSettingsScreen?: ComponentType<{ nav: NavHandle<void> }> };

// The wallet settings page belongs to the settings area; it is picked up here once it is built,
// and until then the panel offers no way into it.
const found = import.meta.glob<SettingsModule>('/src/features/settings/**/yape-settings-screen.tsx');
const loader = Object.values(found)[0];

export const yapeSettingsAvailable = loader !== undefined;

/** Opens the wallet settings page (no arguments, no answer). */
export async function openYapeSettings(): Promise<void> {
  if (!loader) return;
  const Screen = (await loader()).YapeSettingsScreen;
  if (!Screen) return;
  await pushPage<void>((nav) => <Screen nav={nav} />);
}
