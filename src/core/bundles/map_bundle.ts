/*
 * The map family: every module that draws a map, gathered in one module that loads on first
 * use (see use_bundle.ts for why). The device's map library cannot even be imported by the
 * browser build, which takes its own map view from src/platform/maps/map_view.web.tsx.
 */
export { MapView } from '../../platform/maps/map_view';
