// Browser-test page script for the shared popups and the status and help panels: a small
// application with the message and text-message layers, whose action sheet is the in-page panel.
// Built by the browser tests; never part of the app bundle.
import { UIController } from '../../../zumi/controller/UIController';
import { UITransitions } from '../../../zumi/controller/UITransitions';
import { E_Target, Environment } from '../../../zumi/Environment';
import type { UIObject } from '../../../zumi/updateable/UIObject';
import { provideAppFake } from '../../testing/services';
import { HelpPanel, type HelpSlide } from '../../status/HelpPanel';
import { TemporaryTextPanel } from '../../status/TemporaryTextPanel';
import { ActionSheetPanel, type ActionSheetOptions } from '../ActionSheetPanel';
import { SelectManyPopupPanel, type SelectManyItem } from '../SelectManyPopupPanel';
import { TextEntryPanel, type TextEntryPanelParams, type TextEntryValue } from '../TextEntryPanel';

/**
 * Browser tests open panels through these methods and read the outcome from calls.
 */
export interface KitPopupsHarness {
  /** What the panels reported, in order. */
  calls: string[];
  openSheet(options: ActionSheetOptions): void;
  openTextEntry(params: TextEntryPanelParams): void;
  openSelectMany(items: SelectManyItem[]): void;
  openHelp(count: number): void;
  showText(text: string, time?: number): void;
  /**
   * The array last given to openSelectMany; unset until then.
   */
  items?: SelectManyItem[];
}

declare global {
  interface Window {
    kitPopups: KitPopupsHarness;
  }
}

/**
 * The page must already contain the element with this id when the script runs, since the lookup
 * happens immediately. A transition given to show or hide is used in place of this default.
 */
function layer(id: string, transition = UITransitions.fadeInFadeOut): UIController {
  const controller = new UIController();
  controller.initialize({ single: false, div: document.getElementById(id), transition });
  return controller;
}

// Set before any panel is built, so they are all made for the computer target.
Environment.TARGET = E_Target.COMPUTER;
const messages = layer('messages');
const textMessages = layer('textmessage', UITransitions.slideUp);
const calls: string[] = [];

/**
 * Popups slide although this layer fades by default, so their hide calls name the slide as well.
 */
function showPopup(view: UIObject<unknown>): void {
  messages.show(view, UITransitions.slideUp);
}

/**
 * The handlers follow the spread and so replace the caller's. onComplete logs the choice and then
 * passes it on, which is how a "Save for Later" choice gets back to the text entry panel.
 */
function openSheet(options: ActionSheetOptions): void {
  const panel = new ActionSheetPanel();
  panel.initialize({
    ...options,
    onComplete: (choice) => {
      calls.push(`choice ${choice}`);
      options.onComplete?.(choice);
    },
    onCancel: (p) => {
      calls.push('sheet closed');
      messages.hide(p);
    },
  });
  messages.show(panel);
}

// With openSheet as showActionSheet, the discard offer of a cancelled text entry appears as a real
// sheet on the messages layer.
provideAppFake({
  CONFIG: {},
  LANG: { DISCARD_TEXTENTRY_HEADING: 'Discard Entry?' },
  hideTextMessage: (view) => textMessages.hide(view),
  showActionSheet: openSheet,
  // No resource table: the preload screen's pictures stand in.
  getResource: () => undefined,
});

/** A picture of one help step, drawn here so the page needs no files. */
function helpPicture(n: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="480" viewBox="0 0 320 480">` +
    `<rect width="320" height="480" rx="24" fill="#0b2a4a"/>` +
    `<text x="160" y="250" font-size="40" text-anchor="middle" fill="#fff">Step ${n}</text></svg>`;
  // The drawing contains # in its colours, which would start a fragment and cut the address short
  // if left unencoded.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

window.kitPopups = {
  calls,
  openSheet,
  openTextEntry(params) {
    const panel = new TextEntryPanel();
    const close = (): void => messages.hide(panel, UITransitions.slideUp);
    // onSave and onCancel come after the spread, so they override any passed in; the other params
    // reach the panel unchanged.
    panel.initialize({
      ...params,
      onSave: (value: TextEntryValue) => {
        // JSON keeps the two value shapes apart: one field logs as saved "Hi" with its quotes,
        // several as an array of inputId and inputValue records.
        calls.push(`saved ${JSON.stringify(value)}`);
        close();
      },
      // Hiding starts here, before the panel goes on to offer the draft, so a sheet opens while
      // the popup is leaving.
      onCancel: () => {
        calls.push('cancelled');
        close();
      },
    });
    showPopup(panel);
  },
  openSelectMany(items) {
    const panel = new SelectManyPopupPanel();
    // Keeps the same array the panel receives, not a copy, so a test can compare the items after a
    // save.
    window.kitPopups.items = items;
    panel.initialize({
      title: 'Your stations',
      items,
      onSave: (saved) => {
        // Two items log as, for example, "saved A=true,B=false".
        calls.push(`saved ${saved.map((i) => `${String(i.label)}=${String(i.checked)}`).join(',')}`);
        messages.hide(panel, UITransitions.slideUp);
      },
    });
    showPopup(panel);
  },
  openHelp(count) {
    // Pictures are numbered from 1, so a count of 3 gives Step 1 to Step 3.
    const slides: HelpSlide[] = Array.from({ length: count }, (_v, i) => ({ img: helpPicture(i + 1) }));
    const panel = new HelpPanel();
    panel.initialize({
      slides,
      aType: 'primary_help',
      onClose: () => {
        calls.push('help closed');
        messages.hide(panel);
      },
    });
    messages.show(panel);
  },
  // Goes to its own layer, apart from the popups. Nothing is hidden here; the fake's
  // hideTextMessage takes a view off that layer.
  showText(text, time) {
    const panel = new TemporaryTextPanel();
    panel.initialize({ text, time });
    textMessages.show(panel);
  },
};
