/*
 * Turns a device state, the active preset and the remaining minutes into what the state badge
 * shows. A fixed table maps a state to a text key, a colour and optional extras. badgeContent
 * picks the row, puts the remaining time into the localized text and appends the preset's name
 * where the row asks for it. A state without a row gives an empty grey badge.
 */
import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { SaunaState } from '@/device/SaunaConstants';

import { colors } from '../theme';
import { hasValue } from './noValue';

export type BadgeAction = 'restingPeriod' | 'safety' | 'error' | 'remoteNotActive' | 'serviceNeeded';
export type BadgeIndicator = { kind: 'dot'; color: string } | { kind: 'info' } | undefined;

export type BadgeContent = {
  text: string;
  color: string;
  indicator: BadgeIndicator;
  action?: BadgeAction;
};

/**
 * Holds the text's key and not the text: the table is built once at load, while loc runs on each
 * badgeContent call.
 */
type Row = {
  key: LocalizedString;
  color: string;
  indicator?: BadgeIndicator;
  action?: BadgeAction;
  /**
   * Set on Idle, Heating and SaunaReady; in other states an active preset is left out of the text.
   */
  presetSuffix?: boolean;
};

const grey = colors.grey;
const red = colors.errorRed;

/**
 * Partial, so the compiler does not report a state that has no row, and the lookup must handle
 * undefined.
 */
const ROWS: Partial<Record<SaunaState, Row>> = {
  [SaunaState.Idle]: { key: LocalizedString.SaunaStateIdle, color: grey, presetSuffix: true },
  [SaunaState.PreSettingTime]: { key: LocalizedString.SaunaStatePreSettingTime, color: grey },
  [SaunaState.Heating]: {
    key: LocalizedString.SaunaStateHeating,
    color: grey,
    indicator: { kind: 'dot', color: colors.heatingInProgressDot },
    presetSuffix: true,
  },
  [SaunaState.SaunaReady]: {
    key: LocalizedString.SaunaStateReady,
    color: grey,
    indicator: { kind: 'dot', color: colors.heatingReadyDot },
    presetSuffix: true,
  },
  [SaunaState.DehumPeriod]: { key: LocalizedString.SaunaStateDehumPeriod, color: grey },
  [SaunaState.RestingPeriod]: {
    key: LocalizedString.SaunaStateRestingPeriod,
    color: grey,
    indicator: { kind: 'info' },
    action: 'restingPeriod',
  },
  [SaunaState.Safety]: { key: LocalizedString.SaunaStateSafety, color: red, action: 'safety' },
  [SaunaState.Error]: { key: LocalizedString.SaunaStateError, color: red, action: 'error' },
  [SaunaState.RemoteNotActive]: {
    key: LocalizedString.SaunaStateRemoteNotActive,
    color: red,
    action: 'remoteNotActive',
  },
  [SaunaState.Flushing]: { key: LocalizedString.SaunaStateFlushing, color: grey },
  [SaunaState.ServiceNeeded]: {
    key: LocalizedString.SaunaStateServiceNeeded,
    color: grey,
    indicator: { kind: 'dot', color: colors.brand },
    action: 'serviceNeeded',
  },
  [SaunaState.Connecting]: { key: LocalizedString.SaunaStateConnecting, color: colors.torvendalBlue },
  [SaunaState.Disconnected]: { key: LocalizedString.SaunaStateDisconnected, color: red },
};

// Minutes that were not received show no time part.
const remainingTimeText = (minutes: number | undefined) =>
  hasValue(minutes) && minutes > 0 ? ' - ' + AppUtils.minutesToRemainingTime(minutes) : '';

/** Text, colour, indicator and tap action of the state badge. */
export function badgeContent(
  saunaState: SaunaState,
  activePreset: string | null | undefined,
  remainingMinutes: number | undefined,
): BadgeContent {
  const row = ROWS[saunaState];
  if (!row) return { text: '', color: grey, indicator: undefined };
  // The remaining time brings its own ' - ' in front, so with 0 or no received minutes the
  // separator disappears together with the time.
  const text = loc(row.key, { remainingtime: remainingTimeText(remainingMinutes), moreArrow: ' ►' });
  // Null, undefined and an empty preset name add nothing; "Evening" while heating adds ' ·
  // Evening' after the localized text.
  const suffix = row.presetSuffix && activePreset ? ' · ' + activePreset : '';
  return { text: text + suffix, color: row.color, indicator: row.indicator, action: row.action };
}
