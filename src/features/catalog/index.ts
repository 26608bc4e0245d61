export * from './product-form';
export * from './labels';
