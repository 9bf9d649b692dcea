// The device position for the header forms that create inspection records; kept 720 s once read.

import { queryOptions } from '@tanstack/react-query';
import { createPositionSource, type LatLng, type PositionSource } from '../platform/position';
import { cacheFor } from './cache_for';

export { type LatLng, LocationMessages } from '../platform/position';

export const LOCATION_KEEP_MS = 720_000;

let shared: PositionSource | null = null;

function positionSource(): PositionSource {
  shared ??= createPositionSource();
  return shared;
}

/** Puts another source in place of the host's (a memory one in a test); null goes back to the host's. */
export function setPositionSourceForTests(source: PositionSource | null): void {
  shared = source;
}

/** One read at low accuracy; the browser asks the user once when the permission is not yet given. */
export function readUserLocation(): Promise<LatLng> {
  return positionSource().read();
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
