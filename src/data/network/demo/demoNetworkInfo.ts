// Kept apart from the demo catalog, which start-up does not wait for.
import type { NetworkInfo } from '../networkInfo';

/**
 * The demo titles are on the device, so the demo catalog is always reachable. A catalog asked for
 * real (the user's own key) still fails offline, with the client's connection error.
 */
export const demoNetworkInfo: NetworkInfo = {
  get isConnected() {
    return Promise.resolve(true);
  },
};
