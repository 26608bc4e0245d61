export * from './repository';
export * from './settings-repository';
export * from './cart-repository';
export * from './movement-repository';
export * from './change-feed';
export * from './outline-source';
