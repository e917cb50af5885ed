// What the request screens place: the list map, the one-request map and their parts. The map
// modal is opened by the one-request map itself.
export { RequestGeoLayerList } from './request-geo-layer-list.component';
export { RequestListMap } from './request-list-map.component';
export { RequestListMapMarker } from './request-list-map-marker.component';
export { RequestListMapPopup } from './request-list-map-popup.component';
export { RequestMarkerColor } from './request-marker-color';
export { RequestStatusMap } from './request-status-map.component';
