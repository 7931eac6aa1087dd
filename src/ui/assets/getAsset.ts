/*
 * Maps each AppAsset member to the Picture that draws it. A table holds one maker function per
 * member, and getAsset runs a maker on the first request, then keeps the result in a module-wide
 * cache for later calls. Makers draw on three sources: glyphs from the two icon sets, ready
 * drawings from the sibling modules, and marked variants that wrap another member's picture.
 */
import { colors } from '../theme';
import { AppAsset } from './AppAsset';
import * as drawn from './drawnIcons';
import * as scenes from './drawnScenes';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS, MaterialCommunityIcons, MaterialIcons } from './iconSets';
import { iconPicture, markedPicture, type Picture } from './Picture';
import { welcomeLogo } from './welcomeLogo';

/**
 * Taking the names from the glyph maps turns an icon missing from the subset into a type error, so
 * a new icon needs its code point added in iconSets first.
 */
type MaterialName = keyof typeof MATERIAL_GLYPHS;
type CommunityName = keyof typeof COMMUNITY_GLYPHS;

/**
 * Without a tint argument, iconPicture receives undefined; among the makers, infoCircleRed alone
 * passes one.
 */
const material = (name: MaterialName, tint?: string) => iconPicture(MaterialIcons, name, tint);
const community = (name: CommunityName) => iconPicture(MaterialCommunityIcons, name);

// Each picture is made when first asked for: the first screen draws one of them.
const makers: Record<AppAsset, () => Picture> = {
  // The Record type demands a maker for every AppAsset member, so adding a member without an entry
  // here fails to compile.
  [AppAsset.add]: () => material('add'),
  [AppAsset.allOff]: () => material('power-off'),
  [AppAsset.back]: () => material('arrow-back'),
  [AppAsset.checkmarkCircle]: () => material('check-circle-outline'),
  [AppAsset.checkmarkNoCircle]: () => material('check'),
  [AppAsset.chevronRight]: () => material('chevron-right'),
  [AppAsset.chevronUp]: () => material('expand-less'),
  [AppAsset.close]: () => material('close'),
  [AppAsset.edit]: () => material('edit'),
  [AppAsset.infoCircleRed]: () => material('info', colors.errorRed),
  [AppAsset.infoCircleWhite]: () => material('info-outline'),
  [AppAsset.lock]: () => material('lock'),
  [AppAsset.onboardingPlaceholder]: () => material('insert-photo'),
  [AppAsset.passwordVisibilityOff]: () => material('visibility-off'),
  [AppAsset.passwordVisibilityOn]: () => material('visibility'),
  [AppAsset.wifi]: () => material('wifi'),
  [AppAsset.devices]: () => community('hot-tub'),
  [AppAsset.profile]: () => material('person-outline'),
  // Entries from scenes and drawn, like welcomeLogo, hand back a value their module has already
  // exported, so running the maker builds nothing new.
  [AppAsset.pairingBackground]: () => scenes.pairingBackground,
  [AppAsset.fanButton]: () => community('fan'),
  [AppAsset.dmxButton]: () => material('color-lens'),
  [AppAsset.lightsButton]: () => community('lightbulb-on-outline'),
  [AppAsset.onOffButton]: () => material('power-settings-new'),
  [AppAsset.onOffButtonLarge]: () => drawn.onOffButtonLarge,
  [AppAsset.steamerButton]: () => community('weather-fog'),
  [AppAsset.upArrow]: () => material('arrow-drop-up'),
  [AppAsset.downArrow]: () => material('arrow-drop-down'),
  [AppAsset.pellaxDevice]: () => drawn.pellaxDevice,
  [AppAsset.settings]: () => material('settings'),
  [AppAsset.schedule]: () => material('schedule'),
  [AppAsset.timedStart]: () => material('more-time'),
  // Goes through getAsset rather than calling material again, so the marked variant wraps the very
  // picture the plain member returns, whichever of the two is asked for first. A marked entry must
  // not lead back to itself, or the calls would recurse without end.
  [AppAsset.timedStartEnabled]: () => markedPicture(getAsset(AppAsset.timedStart)),
  [AppAsset.weekClock]: () => community('calendar-clock'),
  [AppAsset.weekClockEnabled]: () => markedPicture(getAsset(AppAsset.weekClock)),
  [AppAsset.dragHandle]: () => material('drag-handle'),
  [AppAsset.whatsHot]: () => material('whatshot'),
  [AppAsset.moreHorizontal]: () => material('more-horiz'),
  [AppAsset.calendarToday]: () => material('calendar-today'),
  [AppAsset.pairingInstruction1]: () => drawn.pairingInstruction1,
  [AppAsset.factoryResetInstruction1]: () => drawn.factoryResetInstruction1,
  [AppAsset.factoryResetInstruction2]: () => drawn.factoryResetInstruction2,
  [AppAsset.warning]: () => material('warning'),
  [AppAsset.onboardingBg1]: () => scenes.onboardingBg1,
  [AppAsset.onboardingBg2]: () => scenes.onboardingBg2,
  [AppAsset.onboardingBg3]: () => scenes.onboardingBg3,
  [AppAsset.onboardingIcon1]: () => drawn.onboardingIcon1,
  [AppAsset.onboardingIcon2]: () => drawn.onboardingIcon2,
  [AppAsset.onboardingLogo3]: () => scenes.onboardingLogo3,
  [AppAsset.swipeInstruction]: () => community('gesture-swipe-horizontal'),
  [AppAsset.saunaType1]: () => drawn.saunaType1,
  [AppAsset.saunaType2]: () => drawn.saunaType2,
  [AppAsset.welcomeBackground]: () => scenes.welcomeBackground,
  [AppAsset.welcomeLogo]: () => welcomeLogo,
  [AppAsset.welcomePlayCircle]: () => material('play-circle-outline'),
  [AppAsset.dmxRotatingColors]: () => drawn.dmxRotatingColors,
};

/**
 * Starts empty and is filled by getAsset alone; entries stay for the life of the module.
 */
const made: Partial<Record<AppAsset, Picture>> = {};

/** The picture of a member: a component drawn at a given size, tint and opacity. */
export function getAsset(asset: AppAsset): Picture {
  // The maker runs only while the slot is undefined, so repeated calls return the same Picture.
  // That stable identity matters in React, which remounts an element whose component type changes
  // between renders.
  return (made[asset] ??= makers[asset]());
}
