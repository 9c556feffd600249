/** Where a menu entry was tapped; its name goes with the "menu-navigation" event. */
export enum MenuItemClickSource {
  drawer = 'drawer',
  gridHorizontal = 'gridHorizontal',
  gridVertical = 'gridVertical',
  slides = 'slides',
  toolbar = 'toolbar',
}
