/*
 * Runs a sequence of tooltips over the panel's buttons and supplies the props of the bubble that
 * shows them. A request starts a delay, after which the steps are built from the wanted buttons
 * and the layouts collected by then; closing the bubble records its step as shown and moves on. An
 * index of -1 means that nothing is shown.
 */
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { SettingsStore } from '@/core/SettingsStore';

import { TooltipTarget } from '@/ui/widgets/widgetTypes';
import { DEFAULT_LAYOUT_RECT, type LayoutRect, type TooltipStep } from './panelState';

export const TOOLTIP_DELAY_MS = 1500;

type ButtonName = 'light' | 'dmx' | 'fan';
type Timer = ReturnType<typeof setTimeout> | undefined;

/**
 * This order is the order of showing, whatever the order of the arguments of a request.
 */
const STEPS: readonly [ButtonName, TooltipTarget, LocalizedString][] = [
  ['light', TooltipTarget.LightButton, LocalizedString.TooltipEnterDeviceSettings],
  ['dmx', TooltipTarget.DmxButton, LocalizedString.TooltipEnterDmxColorSettings],
  ['fan', TooltipTarget.FanButton, LocalizedString.TooltipEnterDeviceSettings],
];

const defaultLayouts = (): Record<ButtonName, LayoutRect> => ({
  light: DEFAULT_LAYOUT_RECT,
  dmx: DEFAULT_LAYOUT_RECT,
  fan: DEFAULT_LAYOUT_RECT,
});

/** The first-use tooltips of the light, DMX and fan buttons, one after the other. */
export function usePanelTooltips() {
  const [steps, setSteps] = useState<TooltipStep[]>([]);
  const [index, setIndex] = useState(-1);
  const [panelRect, setPanelRect] = useState<LayoutRect>(DEFAULT_LAYOUT_RECT);
  // Kept in a ref, since a layout event needs no redraw and the timer must read the layouts as
  // they are when it fires.
  const buttonLayouts = useRef(defaultLayouts());
  const row = useRef<View>(null);
  const timer = useRef<Timer>(undefined);
  // Stops a request that is still waiting at unmount, which would otherwise set state for a panel
  // that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onTooltipRequested = (light: boolean, fan: boolean, dmx: boolean) => {
    LOG_D('SaunaView-onTooltipRequested ' + light + ' ' + fan + ' ' + dmx);
    clearTimeout(timer.current);
    // A repeated request restarts the delay, and the last one decides the steps. Each step takes
    // over the layout object known now; a later layout event replaces the entry in the ref and
    // does not move a step already built.
    timer.current = setTimeout(() => {
      const wanted: Record<ButtonName, boolean> = { light, dmx, fan };
      const built = STEPS.filter(([name]) => wanted[name]).map(([name, tooltipTarget, message]) => ({
        tooltipTarget,
        message: loc(message),
        layoutRectangle: buttonLayouts.current[name],
      }));
      setSteps(built);
      setIndex(built.length > 0 ? 0 : -1);
    }, TOOLTIP_DELAY_MS);
  };

  const close = async () => {
    const step = steps[index];
    if (!step) return;
    await SettingsStore.getInstance().setTooltipTargetShownState(step.tooltipTarget, true);
    // Reached after the step is stored as shown; if storing fails, the bubble stays on it. With
    // three steps the index goes 0, 1, 2 and then -1.
    setIndex((at) => (at + 1 < steps.length ? at + 1 : -1));
  };

  /** A new unit: no running sequence, and no layout known yet. */
  const reset = () => {
    clearTimeout(timer.current);
    setSteps([]);
    setIndex(-1);
    buttonLayouts.current = defaultLayouts();
  };

  const onButtonLayout = (name: ButtonName, event: LayoutChangeEvent) => {
    buttonLayouts.current[name] = event.nativeEvent.layout;
  };
  const onRowLayout = () =>
    row.current?.measureInWindow((x, y, width, height) => setPanelRect({ x, y, width, height }));

  const step = index >= 0 ? steps[index] : undefined;
  // A button's layout is relative to its parent, so the row's window offset is added horizontally:
  // a row at 20 and a button at 100 put the indicator at 120. Vertically the two stay apart, the
  // row's top in `componentLayout` and the button's in `indicatorLayout`.
  const bubble = {
    visible: step !== undefined,
    text: step?.message ?? '',
    componentLayout: { top: panelRect.y },
    indicatorLayout: step
      ? {
          left: panelRect.x + step.layoutRectangle.x,
          top: step.layoutRectangle.y,
          width: step.layoutRectangle.width,
        }
      : undefined,
    onClose: () => void close(),
  };
  return { onTooltipRequested, reset, onButtonLayout, onRowLayout, row, bubble };
}
