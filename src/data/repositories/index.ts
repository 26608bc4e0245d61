export * from './hive-repository';
export * from './hive-settings-repository';
export * from './hive-cart-repository';
export * from './hive-movement-repository';
export * from './create-repositories';
