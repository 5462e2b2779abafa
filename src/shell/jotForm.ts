// The outside form service's embed, used by the article and competition screens only.
import { UIObject } from '../zumi/updateable/UIObject';
import { setMarkup } from '../zumi/safe/markup';
import { formEmbedMarkup } from './config/templates';

export interface JotFormParams {
  /** The outside form service's form id. */
  id?: unknown;
  container?: HTMLElement | null;
}

/** A form id the embed may carry: letters and digits only. */
export function isFormId(id: unknown): id is string | number {
  return (typeof id === 'string' || typeof id === 'number') && /^[A-Za-z0-9]+$/.test(String(id));
}

/** The outside form service's embed for one form, in a container. */
export class JotForm extends UIObject<JotFormParams> {
  mFormId = '';
  mContainer?: HTMLElement;

  override initialize(params: JotFormParams = {}): void {
    super.initialize(params);
    this.mContainer = params.container ?? undefined;
    const div = document.createElement('div');
    div.className = 'jotform_embed';
    // Anything but a plain id shows nothing: the id lands inside the embed's address.
    if (isFormId(params.id)) {
      this.mFormId = String(params.id);
      setMarkup(div, formEmbedMarkup(this.mFormId));
    }
    this.mDiv = div;
    this.mContainer?.appendChild(div);
  }
}
