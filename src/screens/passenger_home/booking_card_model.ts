/** What the booking card shows, read from the screen's fields and the state. */
import { haversineKm } from '../../format/gps';
import { asCoord, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { formatDistanceKm } from '../../format/money';
import { searchResultLines } from '../../format/place_labels';

const PICKUP_LABEL_MAX = 48;
const PICKUP_LABEL_CUT = 45;
export const MAX_RESULT_ROWS = 8;
/** Road distance is about this much longer than the straight line. */
const ROAD_FACTOR = 1.3;

/** A label over the length limit keeps its first 45 characters and an ellipsis. */
export function cutLabel(label: string): string {
  const chars = [...label];
  return chars.length > PICKUP_LABEL_MAX ? `${chars.slice(0, PICKUP_LABEL_CUT).join('')}…` : label;
}

interface PickupRowInputs {
  /** The pickup as shown elsewhere (with its own hint when it has one). */
  shown: string;
  /** The pickup's hint is already the city-centre one. */
  cityCentreHint: boolean;
  located: boolean;
  findingText: string;
  cityCentreText: string;
}

/** The pickup row's text: "finding" before any place, the city-centre hint until a fix or a chosen stop. */
export function pickupRowLabel(p: PickupRowInputs): string {
  if (p.shown === '') return p.findingText;
  if (!p.located && !p.cityCentreHint) return cutLabel(`${p.shown} · ${p.cityCentreText}`);
  return cutLabel(p.shown);
}

/** The label of a chosen place: its name with the address, unless the address already begins with the name. */
export function chosenPlaceLabel(name: string, address: string): string {
  if (address === '') return name;
  return address.toLowerCase().startsWith(name.toLowerCase()) ? address : `${name}, ${address}`;
}

/** A place handed to the booking card: "name", "address", "lat", "lng". */
export interface ChosenPlace {
  point: LatLng;
  label: string;
}

/** Reads a place map; one without readable coordinates is none. */
export function readChosenPlace(place: JsonMap): ChosenPlace | null {
  const lat = asCoord(place.lat);
  const lng = asCoord(place.lng);
  if (lat === undefined || lng === undefined) return null;
  const name = textOf(place.name).trim();
  const address = textOf(place.address).trim();
  return { point: { lat, lng }, label: chosenPlaceLabel(name, address) };
}

interface ResultRow {
  title: string;
  subtitle: string;
  /** Road distance from the pickup; empty without coordinates. */
  trailing: string;
  recent: boolean;
  place: JsonMap;
}

export function resultRow(result: JsonMap, pickup: LatLng): ResultRow {
  const address = result.address !== undefined ? result.address : result.subtitle;
  const [title, subtitle] = searchResultLines(textOf(result.name), textOf(address));
  const lat = asCoord(result.lat);
  const lng = asCoord(result.lng);
  let trailing = '';
  if (lat !== undefined && lng !== undefined) {
    const km = haversineKm(pickup.lat, pickup.lng, lat, lng);
    trailing = formatDistanceKm(km > 0 ? km * ROAD_FACTOR : 0);
  }
  return { title, subtitle, trailing, recent: textOf(result.source) === 'recent', place: result };
}

interface CardInputs {
  hasDestination: boolean;
  hasEstimate: boolean;
  query: string;
  resultCount: number;
  quoting: boolean;
}

interface CardFlags {
  /** An estimate for the current destination: the options panel replaces the search. */
  quoted: boolean;
  showResults: boolean;
  showNothingFound: boolean;
}

export function cardFlags(p: CardInputs): CardFlags {
  const quoted = p.hasEstimate && p.hasDestination;
  return {
    quoted,
    showResults: !quoted && !p.hasDestination && p.resultCount > 0,
    showNothingFound: [...p.query].length >= 2 && p.resultCount === 0 && !p.quoting && !p.hasDestination,
  };
}
