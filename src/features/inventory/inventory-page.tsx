// The inventory's pushed pages use the shared page frame.
export { PageFrame as InventoryPage } from '@/core/widgets/page-frame';
export { useShown } from '@/core/widgets/use-shown';
