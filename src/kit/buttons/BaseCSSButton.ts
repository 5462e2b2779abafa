// The general station button: a CSS button with an optional inline icon before its text and a
// loader shown while the button is locked.
import { HTMLGenerator_createTree } from '../../zumi/HTMLGenerator';
import * as tween from '../../zumi/tween';
import { CSSButton, type CSSButtonParams } from '../../zumi/ui/CSSButton';
import { CIRC_OUT, loaderElement, setLoading, textContainer } from './buttonParts';
import type { SafeMarkup } from '../../zumi/safe/markup';
import { setMarkup } from '../../zumi/safe/markup';

export interface BaseCSSButtonParams extends CSSButtonParams<BaseCSSButton> {
  /** The class "loading" while locked. */
  showLoader?: boolean;
  /** Inline icon markup (an icon of the resource table) shown before the text. */
  svg_icon?: SafeMarkup;
}

export class BaseCSSButton extends CSSButton<BaseCSSButtonParams> {
  mShowLoader = false;

  override initialize(params: BaseCSSButtonParams): void {
    super.initialize(params);
    this.mShowLoader = params.showLoader === true;
    this.mDiv?.appendChild(loaderElement());
  }

  override onMouseOver(): void {
    if (this.mDiv) tween.to(this.mDiv, 0.15, { scale: 0.98, ease: CIRC_OUT });
  }

  override onMouseOut(): void {
    if (this.mDiv) tween.to(this.mDiv, 0.15, { scale: 1, ease: CIRC_OUT });
  }

  override onMouseDown(): void {
    if (this.mDiv) tween.to(this.mDiv, 0.15, { scale: 1 });
  }

  override locked(flag: boolean): void {
    super.locked(flag);
    if (this.mShowLoader) setLoading(this.mDiv, flag);
  }

  override build(container?: HTMLElement): void {
    super.build(container);
    const icon = this.mConstructorParams?.svg_icon;
    if (!icon) return;
    const holder = document.createElement('template');
    // The icon is the table's own drawing; the markup builder puts it in as it stands.
    setMarkup(holder, HTMLGenerator_createTree({ style: 'icon', interior: icon }));
    const element = holder.content.firstElementChild;
    if (element) textContainer(this.mDiv)?.prepend(element);
  }
}
