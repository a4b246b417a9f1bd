// Every picture the kit draws goes through here, so the asset naming lives in one place.
// Names are given without extension; the light variant is the name plus "-light".
import { assetUrl } from '../assets';

/** The name of a picture in the chosen theme variant. */
export function themedName(name: string, light: boolean): string {
  return light ? `${name}-light` : name;
}

/** The address of a picture of the module, by name without extension. */
export function pictureUrl(name: string): string {
  return assetUrl(name);
}
