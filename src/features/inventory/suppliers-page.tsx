import type { ComponentType } from 'react';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppSnack } from '@/core/widgets';

type SuppliersScreenType = ComponentType<{ embedded?: boolean; nav?: NavHandle<void> }>;

// The suppliers area is its own feature; it is looked up when asked for, so the inventory
// builds whether or not that area is present.
const suppliersModule = import.meta.glob<{ SuppliersScreen?: SuppliersScreenType }>('/src/features/suppliers/index.ts');

/** Pushes the suppliers list as a page of its own, with its own app bar. */
export async function openSuppliersPage(): Promise<void> {
  const load = Object.values(suppliersModule)[0];
  const SuppliersScreen = load ? (await load()).SuppliersScreen : undefined;
  if (!SuppliersScreen) {
    AppSnack.warning('Proveedores no disponible');
    return;
  }
  await pushPage<void>((nav) => <SuppliersScreen embedded={false} nav={nav} />);
}
