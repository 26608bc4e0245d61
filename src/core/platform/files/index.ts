// The browser and test ports. The Node port lives in './node-file-port' (it imports node:fs).
export * from './file-port';
export * from './memory-file-port';
export * from './opfs-file-port';
