// A horizontal strip of tabs that scrolls sideways; one tab is selected at a time, the first at
// build.
import { DisposableStore } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import * as tween from '../../zumi/tween';
import { IUpdateable } from '../../zumi/updateable/IUpdateable';
import { barElement, part } from './navParts';

/** One tab: a node record with a unique id, plus whatever fields the caller wants back. */
export interface TabRecord extends HTMLGeneratorNode {
  id: string;
  [field: string]: unknown;
}

export interface BaseTabNavParams<T extends TabRecord = TabRecord> {
  id?: string;
  buttons: T[];
  container?: HTMLElement | null;
  onSwitch?: (record: T) => void;
}

/** The tab blocks of the strip: the markup builder's default kind, at any depth. */
function blocks(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('div')];
}

function outerWidth(el: HTMLElement): number {
  const style = window.getComputedStyle(el);
  const margins = (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
  return Math.ceil(el.getBoundingClientRect().width + margins);
}

export class BaseTabNav<T extends TabRecord = TabRecord> extends IUpdateable {
  mConstructorParams?: BaseTabNavParams<T>;
  mId?: string;
  mButtons: T[] = [];
  mDiv?: HTMLElement;
  mStore = new DisposableStore();

  override initialize(params: BaseTabNavParams<T>): void {
    this.mConstructorParams = params;
    this.mId = params.id;
    this.mButtons = params.buttons ?? [];
    this.build(params.container ?? undefined);
  }

  build(container: HTMLElement | undefined): void {
    const strip = barElement({
      id: 'base_tab_nav',
      style: 'noSelect',
      children: [{ id: 'options', children: [{ id: 'buttons', children: this.mButtons }] }],
    });
    this.mDiv = strip;
    container?.appendChild(strip);
    const buttons = part(strip, 'buttons');
    const options = part(strip, 'options');
    if (!buttons) return;

    let width = 0;
    for (const block of blocks(buttons)) {
      width += outerWidth(block);
      this.mStore.add(Environment.addTouchEvents(block, (element) => this.onTabClicked(element)));
    }
    buttons.style.width = `${width + 5}px`;
    const first = buttons.firstElementChild;
    if (first instanceof HTMLElement) this.onTabClicked(first);

    const fades = [...strip.querySelectorAll<HTMLElement>('.left_fade')];
    for (const fade of fades) tween.set(fade, { opacity: 0 });
    if (options && fades.length > 0) {
      this.mStore.listen(options, 'scroll', () => {
        const opacity = options.scrollLeft > 14 ? 1 : 0;
        for (const fade of fades) tween.to(fade, 0.15, { opacity });
      });
    }
  }

  onTabClicked(element: HTMLElement): void {
    const record = this.mButtons.find((button) => button.id === element.id);
    if (record) this.selectTab(record.id, record);
  }

  selectTab(id: string, record: T): void {
    const strip = this.mDiv;
    if (!strip) return;
    for (const block of blocks(strip)) block.classList.remove('selected');
    part(strip, id)?.classList.add('selected');
    this.mConstructorParams?.onSwitch?.(record);
  }

  getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  /** Releases the strip's listeners. */
  dispose(): void {
    this.mStore.clear();
  }
}
