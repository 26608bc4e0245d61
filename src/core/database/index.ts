export * from './crc32';
export * from './box-codec';
export * from './box-errors';
export * from './box';
export * from './hive-database';
export * from './box-words';
