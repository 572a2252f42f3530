// The off-screen picture canvas, its temporary files and the save to the album.
export {
  createPictureCanvas, loadPictureFont, pictureFont, pictureFontFamily,
  type PictureCanvas, type PictureCanvasOptions, type PictureTextAlign, type PictureTextStyle, type TempPicture,
} from './pictureCanvas';
export { releaseTempFile } from './tempFiles';
export { saveImageToPhotosAlbum, type SaveRoute, type SaveToAlbumOptions } from './album';
