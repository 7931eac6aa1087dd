/*
 * Pins what TreeJsonParser builds from known trees answered by a fake cloud. Most tests set the
 * tree answer, build once and compare folder ids, device order or the queries sent; the state
 * answers come from NAMES, and an id without an entry there fails its query. The shared fixture
 * covers order, duplicates and unreadable units together, while the edge cases use small trees of
 * their own.
 */
import { LOG_E } from '@/core/logging';

import { FakeDeviceCloud, shadowAnswer } from '@test/device/DeviceCloudFake';
import type { DeviceGroup } from './DeviceGroup';
import type { DeviceTreeItem } from './DeviceTreeItem';
import { TreeJsonParser, type DeviceTreeNode } from './TreeJsonParser';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const unit = (name: string): DeviceTreeNode => ({ i: { name } });
/**
 * Arguments left out become undefined properties, which JSON.stringify drops, so group('empty')
 * reaches the parser as a node without a c key.
 */
const group = (
  name: string,
  c?: DeviceTreeNode[],
  attr?: { key: string; value: string }[],
): DeviceTreeNode => ({
  g: 1,
  i: { name, attr },
  c,
});

/**
 * unit-shared is listed in org-b and again in the subfolder of org-a, unit-root lies outside any
 * folder, and org-a lists its units in an order that sorting has to change.
 */
const TREE: DeviceTreeNode[] = [
  group(
    'org-b',
    [unit('unit-shared')],
    [
      { key: 'label_default', value: 'Cottage' },
      { key: 'organization', value: 'org-b' },
    ],
  ),
  unit('unit-root'),
  group('org-a', [
    unit('unit-10'),
    unit('unit-2'),
    unit('unit-broken'),
    group('sub', [unit('unit-sub'), unit('unit-shared')]),
  ]),
];

/**
 * unit-broken has no entry, so its state query throws in the answer set up before each test.
 */
const NAMES: Record<string, string> = {
  'unit-10': 'Sauna 10',
  'unit-2': 'Sauna 2',
  'unit-sub': 'Lake',
  'unit-shared': 'Shared',
};

let cloud: FakeDeviceCloud;

function answerTree(tree: unknown): void {
  // A text is sent unchanged, which lets a test answer with something that is not valid JSON.
  cloud.answers.getDeviceTree = () => (typeof tree === 'string' ? tree : JSON.stringify(tree));
}

/**
 * Meant for folders, whose child list is present even when it is empty.
 */
const childIds = (item: DeviceTreeItem) => item.childNodesAndFolders!.map((child) => child.id);

beforeEach(() => {
  jest.clearAllMocks();
  cloud = new FakeDeviceCloud().install();
  cloud.answers.getDeviceState = ({ deviceId }) => {
    const id = String(deviceId);
    if (!NAMES[id]) throw new Error('state of ' + id + ' is not readable');
    return shadowAnswer({ deviceId: id, displayName: NAMES[id] });
  };
});

afterEach(() => jest.restoreAllMocks());

describe('the tree fixture', () => {
  it('builds the root folders in order, ignores root units and orders each folder', async () => {
    answerTree(TREE);
    const tree = await TreeJsonParser.buildTreeFromJson();

    // Root folders keep the order of the answer, org-b before org-a; the sorting applies to what
    // is inside a folder.
    expect(tree.treeItems.map((item) => item.id)).toEqual(['org-b', 'org-a']);
    expect(tree.treeItems.map((item) => item.drawLevel)).toEqual([true, true]);
    const [orgB, orgA] = tree.treeItems;
    expect((orgB.item as DeviceGroup).getLabel()).toBe('Cottage');
    expect((orgB.item as DeviceGroup).getOrganization()).toBe('org-b');
    // org-a has no label_default attribute, so its name serves as the label, while org-b shows
    // 'Cottage'.
    expect((orgA.item as DeviceGroup).getLabel()).toBe('org-a');
    // Subfolders first; units by name, the one ending in 2 before the one ending in 10, the unreadable one by id.
    expect(childIds(orgA)).toEqual(['sub', 'unit-2', 'unit-10', 'unit-broken']);
    // unit-shared is missing here because org-b, which comes earlier in the tree, already holds
    // it.
    expect(childIds(orgA.childNodesAndFolders![0])).toEqual(['unit-sub']);
    expect(orgA.childNodesAndFolders![0].parent).toBe(orgA);

    const ids = tree.deviceList.map((device) => device.getId());
    expect(ids).not.toContain('unit-root');
    const ofOrgA = ids.filter((id) => id !== 'unit-shared');
    // The devices follow the tree from top to bottom: the unit of the subfolder comes before the
    // units lying directly in org-a.
    expect(ofOrgA).toEqual(['unit-sub', 'unit-2', 'unit-10', 'unit-broken']);
    expect(tree.leafs.map((leaf) => leaf.item)).toEqual(tree.deviceList);
  });

  it('keeps a unit that is listed in two folders once, in the first folder of the tree', async () => {
    answerTree(TREE);
    const tree = await TreeJsonParser.buildTreeFromJson();

    expect(tree.deviceList.filter((device) => device.getId() === 'unit-shared')).toHaveLength(1);
    expect(childIds(tree.treeItems[0])).toEqual(['unit-shared']);
    // The second listing must not cost another state query either.
    expect(cloud.sent('getDeviceState').filter(({ deviceId }) => deviceId === 'unit-shared')).toHaveLength(1);
  });

  it('lists a unit whose state query failed, without state', async () => {
    answerTree(TREE);
    const tree = await TreeJsonParser.buildTreeFromJson();

    const broken = tree.deviceList.find((device) => device.getId() === 'unit-broken');
    // A failed state query costs the unit its state but not its place in the list, and the other
    // units keep theirs.
    expect(broken?.getState()).toBeUndefined();
    expect(tree.deviceList.find((device) => device.getId() === 'unit-2')?.getState()?.displayName).toBe(
      'Sauna 2',
    );
  });
});

describe('edge cases', () => {
  // The last column says whether a failure is logged: '[]' is a valid tree that happens to be
  // empty, while the other two cannot be built.
  it.each([
    ['an empty array', '[]', false],
    ['an empty text', '', true],
    ['a node without item', '[{"g":1}]', true],
  ])('gives no units for %s', async (_case, text, logged) => {
    answerTree(text);
    const tree = await TreeJsonParser.buildTreeFromJson();

    expect(tree).toEqual({ leafs: [], treeItems: [], deviceList: [] });
    expect(jest.mocked(LOG_E).mock.calls.some(([line]) => line === 'Failed to create tree:')).toBe(logged);
  });

  it('gives no units when the tree cannot be read', async () => {
    // No tree answer is set, so the query itself fails and is logged under its own prefix, not as
    // a failure to create the tree.
    const tree = await TreeJsonParser.buildTreeFromJson();

    expect(tree.deviceList).toEqual([]);
    expect(LOG_E).toHaveBeenCalledWith('getDeviceTree:', expect.anything());
  });

  // A single root folder gets drawLevel false; with two, both get true.
  it.each([
    [[group('only', [unit('unit-2')])], [false]],
    [
      [group('one'), group('two')],
      [true, true],
    ],
  ])('draws the root level only beside other nodes', async (tree, drawLevels) => {
    answerTree(tree);
    const built = await TreeJsonParser.buildTreeFromJson();

    expect(built.treeItems.map((item) => item.drawLevel)).toEqual(drawLevels);
  });

  it('gives an empty folder for a group without children', async () => {
    answerTree([group('empty')]);
    const tree = await TreeJsonParser.buildTreeFromJson();

    // The child list is an empty array and not undefined, so callers can go through it without a
    // check.
    expect(tree.treeItems[0].childNodesAndFolders).toEqual([]);
    expect((tree.treeItems[0].item as DeviceGroup).devices).toEqual([]);
  });

  it('gives two subgroups named alike the children of the first such node', async () => {
    answerTree([group('root', [group('twin', [unit('unit-2')]), group('twin', [unit('unit-10')])])]);
    const tree = await TreeJsonParser.buildTreeFromJson();

    const twins = tree.treeItems[0].childNodesAndFolders!;
    // Both folders stay in the tree under the same id, but unit-10, listed just under the second
    // one, does not reach the device list.
    expect(twins.map((item) => item.id)).toEqual(['twin', 'twin']);
    expect(tree.deviceList.map((device) => device.getId())).toEqual(['unit-2']);
  });
});
