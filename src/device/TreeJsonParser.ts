import { CommonUtils } from '@/core/CommonUtils';
import { LOG_D, LOG_E, LOG_W } from '@/core/logging';

import type { Device } from './Device';
import { DeviceGroup, type GroupAttribute } from './DeviceGroup';
import { DeviceService } from './DeviceService';
import { DeviceTreeItem } from './DeviceTreeItem';
import { TorvendalHW } from './TorvendalHW';

/** A node of the device tree's JSON: a group (`g` 1) with children, or a unit. */
export interface DeviceTreeNode {
  g?: number;
  i: { name: string; attr?: GroupAttribute[] | null };
  c?: DeviceTreeNode[] | null;
}

export interface DeviceTree {
  treeItems: DeviceTreeItem[];
  leafs: DeviceTreeItem[];
  deviceList: Device[];
}

const emptyTree = (): DeviceTree => ({ leafs: [], treeItems: [], deviceList: [] });

// A name that is no text fails the tree like a node without `i`: ids and sorting rely on texts.
const nameOf = (node: DeviceTreeNode): string => {
  const { name } = node.i;
  if (typeof name !== 'string') throw new TypeError('Tree node name is not a text: ' + JSON.stringify(name));
  return name;
};

const groupOf = (node: DeviceTreeNode): DeviceGroup =>
  new DeviceGroup(nameOf(node), TreeJsonParser.convertServerAttributeToGroupAttribute(node.i.attr));

/** Builds the user's folders and units from the device service's tree, each unit with its state. */
export class TreeJsonParser {
  static async buildTreeFromJson(): Promise<DeviceTree> {
    LOG_D('Creating tree');
    const start = Date.now();
    try {
      const text = await DeviceService.getInstance().getDeviceTree();
      LOG_D('Tree JSON retrieved in ' + (Date.now() - start) + ' ms');
      const tree = await TreeJsonParser.buildRootLevelTree(JSON.parse(text) as DeviceTreeNode[] | null);
      LOG_D('Tree done in ' + (Date.now() - start) + ' ms');
      return tree;
    } catch (error) {
      LOG_E('Failed to create tree:', error);
      return emptyTree();
    }
  }

  static isGroup(node: DeviceTreeNode): boolean {
    return node?.g === 1;
  }

  static convertServerAttributeToGroupAttribute(
    attributes: GroupAttribute[] | null | undefined,
  ): GroupAttribute[] {
    return (attributes ?? []).map(({ key, value }) => ({ key, value }));
  }

  static async buildRootLevelTree(nodes: DeviceTreeNode[] | null | undefined): Promise<DeviceTree> {
    if (!nodes?.length) return emptyTree();
    const tree = emptyTree();
    const drawLevel = nodes.length !== 1;
    // One unit object per id, whatever number of folders list it.
    const claimed = new Set<string>();
    // Every folder is named before the first build starts, so a bad node leaves no build unawaited.
    const groups = nodes.filter(TreeJsonParser.isGroup).map((node) => ({ node, group: groupOf(node) }));
    const folders = groups.map(({ node, group }) => {
      const item = new DeviceTreeItem(group.groupId, true, group, undefined, drawLevel);
      tree.treeItems.push(item);
      return TreeJsonParser.buildTreeFolder(node.c, item, tree.leafs, claimed);
    });
    await Promise.all(folders);
    tree.deviceList = tree.leafs.map((leaf) => leaf.item as Device);
    return tree;
  }

  /**
   * Subfolders are entered before the folder claims its own units, all before the first wait, so the
   * first listing of a unit in the tree's order (subfolders before units, as shown) is the one kept. The
   * units are named before any subfolder starts, so a bad node leaves no build unawaited.
   */
  static async buildTreeFolder(
    childNodes: DeviceTreeNode[] | null | undefined,
    folderItem: DeviceTreeItem,
    leafs: DeviceTreeItem[],
    claimed: Set<string>,
  ): Promise<void> {
    const nodes = childNodes ?? [];
    const folder = folderItem.item as DeviceGroup;
    const groupNodes = nodes.filter(TreeJsonParser.isGroup);
    const unitIds = nodes.filter((node) => !TreeJsonParser.isGroup(node)).map(nameOf);
    const subgroups = groupNodes.map(groupOf).sort(CommonUtils.compareGroupsForSorting);
    folder.setGroups(subgroups);
    const subfolders = subgroups.map((group) => {
      const item = new DeviceTreeItem(group.groupId, true, group, folderItem, true);
      folderItem.childNodesAndFolders!.push(item);
      const node = groupNodes.find((candidate) => candidate.i.name === group.groupId);
      return TreeJsonParser.buildTreeFolder(node?.c, item, leafs, claimed);
    });
    const units = TreeJsonParser.claimUnits(unitIds, claimed);
    await Promise.all(subfolders);
    await Promise.all(units.map((unit) => unit.init()));
    units.sort(CommonUtils.compareDevicesForSorting);
    folder.setDevices(units);
    for (const unit of units) {
      const item = new DeviceTreeItem(unit.getId(), false, unit, folderItem, true);
      folderItem.childNodesAndFolders!.push(item);
      leafs.push(item);
    }
  }

  private static claimUnits(ids: string[], claimed: Set<string>): TorvendalHW[] {
    const units: TorvendalHW[] = [];
    for (const id of ids) {
      if (claimed.has(id)) {
        LOG_W('Unit ' + id + ' is listed in more than one folder; the first listing is kept');
        continue;
      }
      claimed.add(id);
      units.push(new TorvendalHW(id));
    }
    return units;
  }
}
