/**
 * Types the zones of `layers.js`: `target` may not import `from`.
 */
export interface LayerZone {
  target: string;
  from: string[];
  message: string;
}
export declare function layerZones(): LayerZone[];
