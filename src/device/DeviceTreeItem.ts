/*
 * Holds a node of a device tree: a group starts with an empty child list to be filled, a unit with
 * none, and both flags start false.
 */
import type { Device } from './Device';
import type { DeviceGroup } from './DeviceGroup';

/** One folder or unit of the built device tree. */
export class DeviceTreeItem {
  childNodesAndFolders: DeviceTreeItem[] | undefined;
  isFilterMatch = false;
  hasAlarms = false;

  constructor(
    readonly id: string,
    readonly isGroup: boolean,
    readonly item: DeviceGroup | Device,
    readonly parent: DeviceTreeItem | undefined,
    readonly drawLevel: boolean,
  ) {
    this.childNodesAndFolders = isGroup ? [] : undefined;
  }
}
