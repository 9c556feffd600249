/*
 * The gesture and animation family: every module that imports those libraries, gathered in
 * one module that loads on first use (see use_bundle.ts for why).
 */
export { PhotoGalleryScreen } from '../routes/photo_gallery/photo_gallery_screen';
export { PhotoGalleryView } from '../routes/photo_gallery/photo_gallery_view';
export { OlvCarousel } from '../widgets/gestures/olv_carousel';
export { AnimatedCardList, CrossFade } from '../widgets/gestures/animated_card_list';
