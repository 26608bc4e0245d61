export { AppSnack, showError, MessageBarHost, snackTones, messageFloorAttrs } from './app-snack';
export type { SnackTone } from './app-snack';
export { confirmDialog, dangerButtonSx } from './confirm-dialog';
export { promptText } from './prompt-text';
export type { PromptTextOptions, KeyboardType } from './prompt-text';
export { showChoiceSheet, Choice } from './choice-sheet';
export { EmptyState } from './empty-state';
export type { EmptyStateProps } from './empty-state';
export { AsyncView, errorText } from './async-view';
export type { AsyncValue } from './async-view';
export { SearchField } from './search-field';
export type { SearchFieldProps } from './search-field';
export { FilterButton, FilterRow } from './filter-button';
export type { FilterButtonProps, FilterRowProps } from './filter-button';
export { Pill } from './pill';
export type { PillProps } from './pill';
export { StockBadge, stockLevel } from './stock-badge';
export type { StockLevel } from './stock-badge';
export { InitialsAvatar } from './initials-avatar';
export { SectionTitle } from './section-title';
export { ProductAvatar, ProductImage } from './product-avatar';
export type { ProductLook } from './product-avatar';
export { KeyValueRow } from './key-value-row';
export { iconFor, iconTable, iconKeys } from './icon-for';
export { setStoredImageLoader, useStoredImage } from './stored-image';
export type { StoredImageLoader } from './stored-image';
export {
  NumericInput,
  DecimalInputFormatter,
  FilteringInputFormatter,
  LengthLimitingInputFormatter,
  applyInputFormatters,
} from './numeric-input';
export type { TextInputFormatter, TextEditingValue } from './numeric-input';
export { dayInputText, parseDayInput, readDayRange } from './day-range';
export type { DaySpan } from './day-range';
export { showDayRangeDialog } from './day-range-dialog';
export { PageBar, PageFrame, FabSlot, BottomBar } from './page-frame';
export type { PageFrameProps } from './page-frame';
export { useShown } from './use-shown';
export { showPictureSourceSheet } from './picture-source-sheet';
export type { PictureSourceKind, PictureSourceOption } from './picture-source-sheet';
export { CardList, VirtualList } from './virtual-list';
export type { CardListProps, VirtualListProps } from './virtual-list';
export { FitText, fittedFontSize } from './fit-text';
export type { FitTextProps } from './fit-text';
export { VirtualGrid } from './virtual-grid';
export type { VirtualGridProps } from './virtual-grid';
export { menuRegion } from './menu-region';
export { SpokenOnly } from './spoken-only';
export { ChoiceChip } from './choice-chip';
export type { ChoiceChipProps } from './choice-chip';
