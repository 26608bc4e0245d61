export { pickAndStoreImage } from './pick-and-store-image';
export { storePicture } from './store-picture';
export type { PictureEncoder } from './store-picture';
