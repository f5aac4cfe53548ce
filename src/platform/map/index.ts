export { loadMapStyle } from './map_style';
export * from './map_view';
export { MapWidget, type MapWidgetProps } from './map_widget';
