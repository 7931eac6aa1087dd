/*
 * Models one node of a tree: a group holds its subgroups and its units, and derives its label and
 * organization from a list of key/value attributes.
 */
import type { Device } from './Device';

export interface GroupAttribute {
  key: string;
  value: string;
}

const LABEL_KEY = 'label_default';
const ORGANIZATION_KEY = 'organization';

/** A folder of the user's device tree. */
export class DeviceGroup {
  groups: DeviceGroup[] = [];
  devices: Device[] = [];

  constructor(
    readonly groupId: string,
    readonly groupAttributes: GroupAttribute[],
  ) {}

  static getLocalisedName(attributes: GroupAttribute[], fallback: string, key = LABEL_KEY): string {
    return attributes.find((attribute) => attribute.key === key)?.value ?? fallback;
  }

  getLabel(): string {
    return DeviceGroup.getLocalisedName(this.groupAttributes, this.groupId);
  }

  /**
   * If the key occurs twice, the last value wins, whereas the label lookup takes the first: A then
   * B gives B.
   */
  getOrganization(): string {
    return this.groupAttributes.findLast((attribute) => attribute.key === ORGANIZATION_KEY)?.value ?? '';
  }

  setGroups(groups: DeviceGroup[]): void {
    this.groups = groups;
  }

  setDevices(devices: Device[]): void {
    this.devices = devices;
  }
}
