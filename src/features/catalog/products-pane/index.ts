export { ProductsPane } from './products-pane';
export type { ProductsPaneState } from './products-pane';
