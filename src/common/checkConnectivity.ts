import { log } from '../platform/log';
import { network } from '../platform/network';

/**
 * One read of the network status: true when the device reports a connected network. It does
 * not test that the content server answers. Never throws.
 */
export async function checkConnectivity(): Promise<boolean> {
  try {
    const status = await network.status();
    log('Connection type: ' + status.type);
    log('Is connected? ' + String(status.isConnected));
    return status.isConnected === true;
  } catch (error) {
    log('Connection error: ' + (error instanceof Error ? error.message : String(error)));
    return false;
  }
}
