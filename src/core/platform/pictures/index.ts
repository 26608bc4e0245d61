export { pickAndStoreImage } from './pick-and-store-image';
export { storePicture } from './store-picture';
export type { PictureEncoder } from './store-picture';
export { usePickedPictures } from './use-picked-pictures';
export { NOT_A_PICTURE, NotAPictureError } from './browser-picture';
