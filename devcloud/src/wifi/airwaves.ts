/** A Wi-Fi network in range of the phone and of the module. */
export interface SimNetwork {
  ssid: string;
  password: string;
  /** Whether the network reaches the internet (a unit's access point does not). */
  internet: boolean;
  rssi: number;
}

/** The home networks of a fresh devcloud: the phone starts on the first. */
export const DEFAULT_NETWORKS: SimNetwork[] = [
  { ssid: 'Home Wi-Fi', password: 'sauna-home-42', internet: true, rssi: -48 },
  { ssid: 'Neighbour 5G', password: 'not-yours-9', internet: true, rssi: -77 },
];

/** The networks on the air: the home networks and the access point of a module in set-up mode. */
export class Airwaves {
  private homeNetworks: SimNetwork[] = DEFAULT_NETWORKS.map((network) => ({ ...network }));
  private accessPoint?: SimNetwork;

  setHomeNetworks(networks: SimNetwork[]): void {
    this.homeNetworks = networks.map((network) => ({ ...network }));
  }

  setAccessPoint(accessPoint: SimNetwork | undefined): void {
    this.accessPoint = accessPoint;
  }

  /** As a scan lists them: duplicates (one name on several access points) and hidden names included. */
  get homes(): readonly SimNetwork[] {
    return this.homeNetworks;
  }

  find(ssid: string): SimNetwork | undefined {
    if (this.accessPoint?.ssid === ssid) return this.accessPoint;
    return this.homeNetworks.find((network) => network.ssid === ssid && ssid !== '');
  }
}
