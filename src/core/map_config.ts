import { buildEnv } from '../platform/build_env';

/** The OpenStreetMap standard tiles; they take no key. */
export const OSM_STANDARD_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_DOMAIN = 'openstreetmap.org';
const CARTO_DOMAIN = 'basemaps.cartocdn.com';

function cartoTemplate(key: string, dark: boolean): string {
  return `https://{s}.${CARTO_DOMAIN}/${dark ? 'dark_all' : 'light_all'}/{z}/{x}/{y}{r}.png?api_key=${key}`;
}

interface MapConfigValues {
  /** The tile address template supplied with the build; blank for the built-in one. */
  tileTemplate: string;
  /**
   * The key for tile hosts. Only the tile key of the build: the Google Maps key belongs to
   * Google and is never sent to another vendor's tile host.
   */
  tileKey: string;
}

/** Turns the build's tile values into the tile template, subdomains and attribution of the tile map. */
export class MapConfigRules {
  constructor(private readonly values: MapConfigValues) {}

  /** The raster tile key, trimmed; empty when the build has none. */
  get rasterTileKey(): string {
    return this.values.tileKey.trim();
  }

  rasterTileUrl(dark = false): string {
    return this.resolveRasterTileUrl(this.rasterTileKey, dark);
  }

  resolveRasterTileUrl(key: string, dark: boolean): string {
    const template = this.values.tileTemplate.trim();
    const k = key.trim();
    if (template === '' && k === '') return OSM_STANDARD_TEMPLATE;
    if (template === '') return cartoTemplate(k, dark);
    if (template.includes('{api_key}')) return template.split('{api_key}').join(encodeURIComponent(k));
    if (k === '') return template;
    if (template.includes(k)) return template;
    if (template.includes(OSM_DOMAIN)) return template;
    return `${template}${template.includes('?') ? '&' : '?'}api_key=${k}`;
  }

  rasterSubdomainsFor(template: string): string[] {
    return template.includes('{s}') ? ['a', 'b', 'c', 'd'] : [];
  }

  rasterAttributionLabel(key: string, template: string): string {
    return template.includes(CARTO_DOMAIN) || key.trim() !== ''
      ? '© CARTO © OpenStreetMap'
      : '© OpenStreetMap';
  }
}

/** The build's values: without a template of its own the build draws OpenStreetMap's standard tiles. */
export function buildMapConfigValues(env: { tileTemplate: string; tileKey: string }): MapConfigValues {
  return { tileTemplate: env.tileTemplate.trim() || OSM_STANDARD_TEMPLATE, tileKey: env.tileKey };
}

/** The tile rules with this build's values. */
export const MapConfig = new MapConfigRules(buildMapConfigValues(buildEnv));
