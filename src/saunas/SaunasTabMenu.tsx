/*
 * Runs the settings menu of the Saunas tab: whether its sheet is open, what its entries do and how
 * the back key acts. Two values work together: sheetOpen is the request given to the BottomSheet,
 * while menuState in the tab state follows what the sheet reports through onOpened and onClosed. A
 * preset view opened from the menu covers the sheet without closing it, and the focus listener
 * marks it visible again on return.
 */
import { useEffect, useState } from 'react';
import { WINDOW_HEIGHT } from '@/ui/theme';

import { LOG_D, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import type { PresetEntry } from '@/device/ShadowFieldCodecs';

import { useBackPress } from '@/ui/hooks/useBackPress';
import { BottomSheet } from './BottomSheet';
import { navigateToDeviceSettings, navigateToDmxLightSettings } from './panelRoutes';
import type { SaunasTabNavigation } from './saunasTabController';
import { MenuState, SettingsMenu, settingsMenuShare } from './SettingsMenu';
import type { SaunasTabStateHandle } from './useSaunasTabState';

/**
 * Builds a catch handler: logged('All off') logs "All off failed" with the error.
 */
const logged = (what: string) => (error: unknown) => LOG_W(what + ' failed', error);

/** The settings menu's sheet, its state and the back key while it is open. */
export function useSaunasTabMenu(state: SaunasTabStateHandle, navigation: SaunasTabNavigation) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const { current, merge } = state;
  const menuState = () => current().menuState;

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also arrives when no menu was covered, so only the covered state is changed;
        // Closed must not turn into an open menu.
        const shown = current().menuState;
        LOG_D('Saunas tab focusListener ' + shown);
        if (shown === MenuState.InvisibleAndOpen) merge({ menuState: MenuState.VisibleAndOpen });
      }),
    [navigation, current, merge],
  );

  const close = () => setSheetOpen(false);
  // Leaves sheetOpen true, so the sheet is still there when the covering view goes away.
  const coverWith = (open: () => void) => {
    open();
    state.merge({ menuState: MenuState.InvisibleAndOpen });
  };

  // The rendered state decides whether the handler is active, but the handler reads the current
  // state when pressed, as it may have changed since.
  useBackPress(state.view.menuState !== MenuState.Closed, () => {
    LOG_D('onMenuActiveHwBackPress ' + menuState());
    // Only requests closing; menuState becomes Closed later, through onClosed.
    if (menuState() === MenuState.VisibleAndOpen) close();
    else if (menuState() === MenuState.InvisibleAndOpen) {
      if (navigation.canGoBack()) navigation.goBack();
      state.merge({ menuState: MenuState.VisibleAndOpen });
    }
    // True marks the press as handled, so the default back action does not follow.
    return true;
  });

  return {
    sheetOpen,
    open: () => setSheetOpen(true),
    close,
    onOpened: () => {
      // Only a closed menu advances, so an opening report cannot mark a covered menu as visible.
      if (menuState() === MenuState.Closed) state.merge({ menuState: MenuState.VisibleAndOpen });
    },
    onClosed: () => state.merge({ menuState: MenuState.Closed }),
    // Unlike the preset views, this closes the sheet first, so the user does not return to an open
    // menu.
    onDeviceSettings: () => {
      close();
      navigateToDeviceSettings(navigation, state.current().selectedDevice, state.current().connectionState);
    },
    onDmxLightSettings: () => {
      close();
      navigateToDmxLightSettings(navigation);
    },
    onAllOff: () => {
      close();
      DeviceManager.getInstance().sendAllOff().catch(logged('All off'));
    },
    onCreatePreset: () => coverWith(() => navigation.navigate(Route.UserPresetCreateNewView)),
    onPresetInfo: (entry: PresetEntry) =>
      coverWith(() => navigation.navigate(Route.UserPresetDetailsView, { presetEntry: entry })),
    onPresetSelected: (entry: PresetEntry, selected: boolean) => {
      const manager = DeviceManager.getInstance();
      // Stored before the manager's call settles, so the menu responds at once; a rejection is
      // only logged. Unselecting stores undefined, which enables the other presets again.
      state.merge({ selectedPresetId: selected ? entry.id : undefined });
      const change = selected ? manager.enableUserPreset(entry) : manager.disableUserPreset(entry);
      change.catch(logged('Preset change'));
    },
  };
}

type Menu = ReturnType<typeof useSaunasTabMenu>;

export function SaunasTabMenu({ menu, state }: { menu: Menu; state: SaunasTabStateHandle }) {
  return (
    <BottomSheet
      open={menu.sheetOpen}
      height={settingsMenuShare() * WINDOW_HEIGHT}
      onOpened={menu.onOpened}
      onClosed={menu.onClosed}
    >
      <SettingsMenu
        connectionState={state.view.connectionState}
        selectedPresetId={state.view.selectedPresetId}
        onDeviceSettings={menu.onDeviceSettings}
        onDmxLightSettings={menu.onDmxLightSettings}
        onAllOff={menu.onAllOff}
        onCreatePreset={menu.onCreatePreset}
        onPresetSelected={menu.onPresetSelected}
        onPresetInfo={menu.onPresetInfo}
      />
    </BottomSheet>
  );
}
