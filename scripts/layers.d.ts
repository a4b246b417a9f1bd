export declare const layers: readonly (readonly string[])[];
export declare const within: readonly (readonly [string, string])[];
export interface LayerZone {
  target: string;
  from: string[];
  message: string;
}
export declare function layerZones(): LayerZone[];
