// What the application says when a family asks, with no network, for something only the data
// service can do: plainly that it needs the network, instead of "Service is not available",
// which would send them looking for a fault. The map itself works offline on its last data.
import { isOffline } from '../platform/network_state.ts';
import { showError } from './snackbar.tsx';

export const NEEDS_NETWORK = {
  signIn: 'You are offline. Signing in needs the network.',
  signUp: 'You are offline. Signing up needs the network.',
  account: 'You are offline. Changes to your account need the network.',
  places: 'You are offline. Saved places need the network.',
  publishing: 'You are offline. Publishing needs the network.',
} as const;

/**
 * When the device is offline, shows the error bar saying that `what` needs the network and
 * answers true, so the caller sends nothing; answers false otherwise.
 */
export function refusedOffline(what: keyof typeof NEEDS_NETWORK): boolean {
  if (!isOffline()) return false;
  showError(NEEDS_NETWORK[what]);
  return true;
}
