// The few layers of esri-leaflet that the Esri map uses; the package ships no types.
declare module 'esri-leaflet' {
  import type { Layer } from 'leaflet';

  export function basemapLayer(name: string): Layer;
  export function tiledMapLayer(options: { url: string }): Layer;
  export function dynamicMapLayer(options: { url: string; opacity?: number }): Layer;
}
