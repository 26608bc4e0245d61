export { PrintLabelsScreen, openPrintLabels } from './print-labels-screen';
export { openLabelPreview } from './label-preview-screen';
