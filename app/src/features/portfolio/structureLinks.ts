import { dialableNumber } from "../../utils/phoneNumber";

/**
 * The "tel:" address of a stored number: its digits once separators are dropped. Anything else in the
 * number (letters, a "#" or ";" that would change the address) opens nothing.
 */
export function phoneAddress(telephone: string): string | undefined {
  const number = dialableNumber(telephone);
  return number === undefined ? undefined : `tel:${number}`;
}

export interface MapPlace {
  latitude: string;
  longitude: string;
  adresse: string;
}

/**
 * The map search of a structure: its coordinates "{latitude},{longitude}" when both are filled, else
 * its address, else the word "structure". The query is always encoded, coordinates included, so a
 * typed blank or "&" cannot break the address.
 */
export function mapAddress(searchUrl: string, place: MapPlace): string {
  const latitude = place.latitude.trim();
  const longitude = place.longitude.trim();
  const adresse = place.adresse.trim();
  const query =
    latitude !== "" && longitude !== "" ? `${latitude},${longitude}` : adresse !== "" ? adresse : "structure";
  return `${searchUrl}?api=1&query=${encodeURIComponent(query)}`;
}
