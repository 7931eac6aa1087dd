/*
 * Feeds random and deliberately damaged tree texts through TreeJsonParser with a fake cloud in
 * place of the real one. The generators build up from names and attributes to nested nodes and
 * then to whole texts; each result must satisfy expectWellFormed, which the empty tree does
 * trivially. A table of fixed inputs then pins cases that must end in the empty tree with a logged
 * failure.
 */
import * as fc from 'fast-check';

import { LOG_E } from '@/core/logging';

import { FakeDeviceCloud, shadowAnswer } from '@test/device/DeviceCloudFake';
import { jsonFieldValue, PROPERTY_RUNS } from '@test/device/PackedFieldTestKit';
import type { DeviceTree } from './TreeJsonParser';
import { TreeJsonParser } from './TreeJsonParser';
import type { DeviceTreeItem } from './DeviceTreeItem';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

/**
 * Four names in six come from five fixed ids, so the same unit often turns up in several folders;
 * one in six may be no text at all.
 */
const name = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('unit-1', 'unit-2', 'unit-10', 'org-a', 'org-b') },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: jsonFieldValue },
);
const attributes = fc.option(
  fc.array(fc.record({ key: fc.constantFrom('label_default', 'organization', 'x'), value: name })),
);

/**
 * The plain unit node comes first because it has no children: deep nesting leans towards the first
 * choice, and shrinking tries it too, so trees stay finite and failures small.
 */
const { node } = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.record({ i: fc.record({ name }) }),
    fc.record({
      g: fc.constant(1),
      i: fc.record({ name, attr: attributes }),
      c: fc.option(fc.array(tie('node'), { maxLength: 4 })),
    }),
    fc.record(
      { g: fc.constantFrom(1, '1', 0, null), i: fc.oneof(jsonFieldValue, fc.record({ name })) },
      { requiredKeys: [] },
    ),
    jsonFieldValue,
  ),
}));
/**
 * Besides whole arrays there are arrays cut off after n characters, other JSON values and
 * arbitrary strings. A cut beyond the end leaves the text whole, and a value that has no JSON form
 * becomes an empty text.
 */
const treeText = fc.oneof(
  fc.array(node, { maxLength: 4 }).map((nodes) => JSON.stringify(nodes)),
  fc.tuple(fc.array(node, { maxLength: 4 }), fc.nat()).map(([nodes, n]) => JSON.stringify(nodes).slice(0, n)),
  jsonFieldValue.map((value) => JSON.stringify(value) ?? ''),
  fc.string({ unit: 'binary', maxLength: 30 }),
);
const displayName = fc.oneof(fc.constantFrom('Sauna 2', 'Sauna 10', ''), jsonFieldValue);

let cloud: FakeDeviceCloud;

beforeEach(() => {
  cloud = new FakeDeviceCloud().install();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lists each item before its children, depth first; an item without a child list adds just itself.
 */
const items = (list: DeviceTreeItem[]): DeviceTreeItem[] =>
  list.flatMap((item) => [item, ...items(item.childNodesAndFolders ?? [])]);

function expectWellFormed(tree: DeviceTree): void {
  const ids = tree.deviceList.map((device) => device.getId());
  // Leaves and devices must match one to one and in the same order.
  expect(tree.leafs.map((leaf) => leaf.item)).toEqual(tree.deviceList);
  expect(new Set(ids).size).toBe(ids.length);
  ids.forEach((id) => expect(typeof id).toBe('string'));
  const all = items(tree.treeItems);
  // toContain compares by identity, so each leaf has to be the very object that hangs in the tree,
  // not an equal copy.
  tree.leafs.forEach((leaf) => expect(all).toContain(leaf));
  all.forEach((item) => expect(typeof item.id).toBe('string'));
}

describe('TreeJsonParser', () => {
  test('any tree text builds without throwing to the empty tree or a well-formed one', async () => {
    await fc.assert(
      fc.asyncProperty(treeText, displayName, async (text, shownName) => {
        cloud.answers.getDeviceTree = () => text;
        // All units of one run get the same display name, so ordering has to cope with ties and
        // with names that are no text.
        cloud.answers.getDeviceState = ({ deviceId }) => shadowAnswer({ deviceId, displayName: shownName });
        expectWellFormed(await TreeJsonParser.buildTreeFromJson());
      }),
      { ...PROPERTY_RUNS, numRuns: 200 },
    );
  });

  // Found by the run above: a name that was no text became a unit or folder id, and a folder whose own units
  // failed while its subfolder's build also failed left that build's failure unhandled.
  test.each([
    ['a folder named by a number', [{ g: 1, i: { name: 0 } }]],
    ['a unit named by nothing', [{ g: 1, i: { name: 'org' }, c: [{ i: {} }] }]],
    [
      'a folder and its subfolder each with a unit node without item',
      [{ g: 1, i: { name: 'org' }, c: [{ g: 1, i: { name: 'sub' }, c: [{}] }, {}] }],
    ],
    [
      'a folder before a root folder without name',
      [
        { g: 1, i: { name: 'org' }, c: [] },
        { g: 1, i: {} },
      ],
    ],
  ])('%s gives the empty tree, with the failure logged', async (_case, nodes) => {
    cloud.answers.getDeviceTree = () => JSON.stringify(nodes);
    cloud.answers.getDeviceState = ({ deviceId }) => shadowAnswer({ deviceId });
    // One bad node gives up the whole tree: even the valid 'org' folder in the last row is not
    // kept.
    expect(await TreeJsonParser.buildTreeFromJson()).toEqual({ leafs: [], treeItems: [], deviceList: [] });
    expect(LOG_E).toHaveBeenCalledWith('Failed to create tree:', expect.any(TypeError));
  });
});
