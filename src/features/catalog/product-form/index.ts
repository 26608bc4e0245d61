export { ProductFormScreen, openProductForm } from './product-form-screen';
export type { ProductFormProps } from './product-form-screen';
export { productIconKeys } from './product-form-logic';
