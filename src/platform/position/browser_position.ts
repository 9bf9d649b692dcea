import { type LatLng, LocationMessages, type PositionSource } from './types';

/** Geolocation at low accuracy; the browser asks the user once when the permission is not yet given. */
export class BrowserPositionSource implements PositionSource {
  async read(): Promise<LatLng> {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator))
      throw new Error(LocationMessages.disabled);
    try {
      const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'denied') throw new Error(LocationMessages.deniedForever);
    } catch (error) {
      if ((error as Error).message === LocationMessages.deniedForever) throw error;
      // Without the Permissions API the read below asks.
    }
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (p) => resolve([p.coords.latitude, p.coords.longitude] as const),
        (e) =>
          reject(
            new Error(
              e.code === e.PERMISSION_DENIED
                ? LocationMessages.denied
                : e.code === e.TIMEOUT
                  ? LocationMessages.timeout
                  : LocationMessages.disabled,
            ),
          ),
        // A phone without a fix could otherwise keep the form waiting for ever.
        { enableHighAccuracy: false, maximumAge: 0, timeout: 60_000 },
      ),
    );
  }
}
