export * from './product-form';
export * from './labels';
export * from './photos';
