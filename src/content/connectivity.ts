import { platformConnectivity } from '@/platform/connectivity';

/** Is the network there at all? Nothing is cached: every call asks again. */
export const Connectivity = {
  isConnected(): Promise<boolean> {
    return platformConnectivity.isConnected();
  },
};
