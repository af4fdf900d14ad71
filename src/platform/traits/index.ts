// What the app draws or does differently on Android, on iOS and in a browser, named for what it is
// for. Components and services ask here instead of testing the platform's name themselves; each
// answer is read when asked, so a test may set the platform first.
import { Platform, type TextStyle } from 'react-native';

const inBrowser = () => Platform.OS === 'web';

/** A landmark of the page in a browser; phones have none, and there a role would replace the element's own. */
export const landmarkProps = (role: 'banner' | 'main') => (inBrowser() ? { role } : {});

/**
 * A chosen toggle: screen readers on phones say "selected"; in a browser it is a toggle button
 * (aria-pressed), which is what a button can carry there.
 */
export const selectedProps = (selected: boolean) =>
  inBrowser() ? { 'aria-pressed': selected } : { accessibilityState: { selected } };

/** Decoration kept from screen readers. */
export const hiddenFromReadersProps = () =>
  inBrowser()
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/** No browser outline box around a focused field (React Native's types know no "none", which only the web reads). */
export const noFocusOutline = () => (inBrowser() ? { outlineStyle: 'none' } : {}) as TextStyle;

/** Room for a dialog's shadow on Android, which clips it otherwise (as Paper's). */
export const dialogShadowRoom = () => (Platform.OS === 'android' ? 44 : 0);

/** Animations run on the native driver on phones; a browser has none. */
export const nativeAnimations = () => !inBrowser();

/**
 * Android takes a paragraph's direction from its first letter, whatever the style says: an Arabic
 * paragraph that starts with a Latin word needs a right-to-left mark in front.
 */
export const needsDirectionMarks = () => Platform.OS === 'android';

/** In a browser the app is a phone-sized column in the middle of the window; phones use their whole screen. */
export const keepsToColumn = () => inBrowser();

/** Only the phones show the banner advert. */
export const showsBannerAdverts = () => Platform.OS === 'android' || Platform.OS === 'ios';

/**
 * A browser's picture is a box of its own size already, a phone's an image view inside its box:
 * in a browser a bare picture needs no box around it.
 */
export const picturesAreBoxes = () => inBrowser();

/** In a browser a tile is named by what it shows (title, date), which is what voice control users say. */
export const namesTilesByContent = () => inBrowser();

/** In a browser a post's page is the embed service's own page; phones draw it from the post's HTML. */
export const postPagesFromService = () => inBrowser();

/** Rows are kept left to right by the platform's layout switches; a browser lays out by the page's direction. */
export const hasLayoutDirectionSwitches = () => !inBrowser();

/**
 * Where a new version comes from: the App Store, Google Play, or (in a browser) the deployment
 * itself, which a reload picks up.
 */
export const updateSource = (): 'appStore' | 'playStore' | 'reload' =>
  inBrowser() ? 'reload' : Platform.OS === 'ios' ? 'appStore' : 'playStore';

/** Dialogs of the system's own look: iOS alerts on iOS, Material everywhere else. */
export const dialogLook = (): 'cupertino' | 'material' => (Platform.OS === 'ios' ? 'cupertino' : 'material');

/** Push notifications reach the phone apps only: a browser has no messaging token. */
export const receivesPush = () => !inBrowser();
