/*
 * Checks which Android intents the app starts to show a PDF and to open the phone's settings
 * pages. A test lists the actions the fake phone can handle, and the started intents are compared
 * as a whole list, so an extra launch fails too.
 */
import { androidIntents } from '@test/platform/FakeAndroidIntents';

import { pdfViewer } from '@/platform/pdfViewer';
import { settingsPages } from '@/platform/settingsPages';

jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('@test/platform/FakeAndroidIntents').androidIntents.intentLauncher,
);

const VIEW = 'android.intent.action.VIEW';
const MANUAL = 'content://com.mykovalo.app.FileSystemFileProvider/root/files/manual-en.pdf';

beforeEach(() => {
  androidIntents.reset();
  androidIntents.install();
});
afterEach(() => jest.restoreAllMocks());

describe('the PDF viewer on Android', () => {
  it("opens one of the app's files in a viewer app that can read it", async () => {
    androidIntents.handled.add(VIEW);
    await pdfViewer.open(MANUAL);
    expect(androidIntents.started).toEqual([{ action: VIEW, data: MANUAL, readable: true }]);
  });

  it('fails when the phone has no viewer app', async () => {
    // No action has been added to the handled ones, which stands for a phone without a viewer.
    await expect(pdfViewer.open(MANUAL)).rejects.toThrow();
  });
});

describe("the phone's settings pages on Android", () => {
  it.each([
    ['wifi', 'android.settings.WIFI_SETTINGS'],
    ['location', 'android.settings.LOCATION_SOURCE_SETTINGS'],
    ['dateTime', 'android.settings.DATE_SETTINGS'],
  ] as const)('opens the %s page', async (page, action) => {
    androidIntents.handled.add(action);
    await settingsPages.open(page);
    // Settings pages are opened by action alone: a data address in the started intent would fail
    // this comparison.
    expect(androidIntents.started).toEqual([{ action, readable: true }]);
  });

  it('fails when the phone has no such page', async () => {
    await expect(settingsPages.open('dateTime')).rejects.toThrow('Could not launch');
  });
});
