export * from './seeded-random';
export * from './seed-product';
export * from './demo-catalog';
export * from './sales-history-generator';
export * from './demo-data-seeder';
export * from './seed-fresh';
