/*
 * Everything that needs the gesture and animation libraries, in one module that loads on
 * first use. The browser build gives each lazily loaded module its own file but moves what
 * two of them share into a file that start-up loads; the libraries stay out of start-up only
 * while a single lazily loaded module holds them all.
 */
export { PhotoGalleryScreen } from './photo_gallery/photo_gallery_screen';
export { OlvCarousel } from '../widgets/gestures/olv_carousel';
