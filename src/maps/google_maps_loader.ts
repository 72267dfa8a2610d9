/*
 * Loads the Maps script by adding a script tag and waiting for the global callback named in its
 * address. Concurrent callers share one promise, and a failed load clears it so that a later call
 * can try again.
 */
import type { GoogleMapsApi } from './google_maps_api';

const READY_CALLBACK = '__zuvoGoogleMapsReady';
let loading: Promise<GoogleMapsApi> | null = null;

function loaded(): GoogleMapsApi | null {
  const g = (globalThis as { google?: { maps?: GoogleMapsApi } }).google;
  // The Map constructor is tested, not just the namespace, so a partly filled google.maps does not
  // count as loaded.
  return g?.maps?.Map ? g.maps : null;
}

/** The script address; the key goes into the query encoded. */
export function googleMapsScriptUrl(key: string): string {
  return `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key.trim())}&v=weekly&callback=${READY_CALLBACK}`;
}

/** Loads the Google Maps JavaScript API once; only ever called with a configured key. */
export function loadGoogleMaps(key: string): Promise<GoogleMapsApi> {
  const ready = loaded();
  if (ready) return Promise.resolve(ready);
  if (!key.trim()) return Promise.reject(new Error('no Google Maps key'));
  if (!loading) {
    loading = new Promise<GoogleMapsApi>((resolve, reject) => {
      const w = globalThis as unknown as Record<string, unknown>;
      // The callback is in place before the script is appended, since the script calls it by name.
      w[READY_CALLBACK] = () => {
        const api = loaded();
        if (api) resolve(api);
        else reject(new Error('Google Maps did not start'));
      };
      const script = document.createElement('script');
      script.src = googleMapsScriptUrl(key);
      script.async = true;
      script.onerror = () => reject(new Error('Google Maps could not be loaded'));
      document.head.appendChild(script);
    });
    // This only resets the shared promise; callers still receive the rejection from the promise
    // returned below.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
