import NetInfo from '@react-native-community/netinfo';

import type { Network } from './network.types';

export const network: Network = {
  onBack(listener) {
    // NetInfo tells the state at once: only a change from none to some counts.
    let connected: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (connected === false && now) listener();
      connected = now;
    });
  },
};
