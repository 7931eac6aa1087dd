/** The cloud identity of a new unit, as `provisionNewThing` gives it; the wizard writes it to the unit. */
export interface ProvisionInfo {
  /** Becomes the unit's device id. */
  thingName: string;
  /** The cloud endpoint that the unit's Wi-Fi module connects to. */
  endpoint: string;
  certificatePem: string;
  publicKey: string;
  privateKey: string;
}
