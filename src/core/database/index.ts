export * from './crc32';
export * from './box-codec';
export * from './box-errors';
export * from './box';
export * from './box-store';
export * from './box-words';
