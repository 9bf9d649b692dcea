// The device position for the header forms that create inspection records; kept 720 s once read.

import { queryOptions } from '@tanstack/react-query';
import { cacheFor } from '../../helpers/cache_for';

export const LOCATION_KEEP_MS = 720_000;

export const LocationMessages = {
  disabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
  timeout: 'No se pudo obtener la posición a tiempo',
} as const;

export type LatLng = readonly [latitude: number, longitude: number];

/** One read at low accuracy; the browser asks the user once when the permission is not yet given. */
export async function readUserLocation(): Promise<LatLng> {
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

/** `userLocationProvider`: a position stays 720 s after it was read; a failure is tried again. */
export const userLocationQuery = () =>
  queryOptions<LatLng>({
    queryKey: ['userLocation'],
    queryFn: async (ctx) => {
      const position = await readUserLocation();
      cacheFor(ctx, LOCATION_KEEP_MS);
      return position;
    },
    staleTime: LOCATION_KEEP_MS,
    retry: false,
  });
