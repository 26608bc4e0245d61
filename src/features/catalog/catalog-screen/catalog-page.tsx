// The catalogue's pushed lists use the shared page frame.
export { PageFrame as CatalogPage, FabSlot } from '@/core/widgets/page-frame';
export { useShown } from '@/core/widgets/use-shown';
