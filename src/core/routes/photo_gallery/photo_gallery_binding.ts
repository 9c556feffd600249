/*
 * Creates the gallery's controller from the route's arguments; arguments of another shape throw
 * before anything is put into the scope.
 */
import type { Binding, BindingContext } from '../../common/bindings/navigator';
import { isPhotoGalleryArgs, PhotoGalleryController } from './photo_gallery_controller';

export class PhotoGalleryBinding implements Binding {
  dependencies({ locator, args, put }: BindingContext): void {
    if (!isPhotoGalleryArgs(args)) throw new Error('The photo gallery needs its entries');
    put(new PhotoGalleryController(locator, args));
  }
}
