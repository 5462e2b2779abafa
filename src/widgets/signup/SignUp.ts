// The newsletter sign-up widget: first name, last name and e-mail, posted to the list the
// configuration names, with an optional ad beside the form. Anyone may sign up, logged in or not.
import './signup.css';
import { bind } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { escapeHtml } from '../../zumi/safe/escape';
import { testEmail } from '../../zumi/utils/text';
import { SubmitButton } from '../../kit/buttons/SubmitButton';
import { AdWidget } from '../ads/AdWidget';
import { Widget, type WidgetRecord } from '../Widget';
import { laterCalls } from '../../zumi/later';
import { tellWidgetCodeFailed, widgetsLaterCode } from '../laterCode';
import type * as WidgetsLater from '../widgetsLater';
import { lang } from '../../zumi/services';

export interface SignUpRecord extends WidgetRecord {
  ad_id?: string | number;
}

const FIELDS = ['first_name', 'last_name', 'email'] as const;

/** The submit button of the sign-up forms, with the class "disabled" as a look only. */
export function signupButton(container: HTMLElement | null, text: string, click: () => void): SubmitButton {
  const button = new SubmitButton();
  button.initialize({
    text: escapeHtml(text),
    buttonStyle: 'submit_button brand_color_bg ',
    textStyle: '',
    click: () => click(),
    container,
  });
  return button;
}

/** Marks the button disabled by look alone: a press still submits. */
export function markDisabled(button: SubmitButton | undefined, on: boolean): void {
  button?.mDiv?.classList.toggle('disabled', on);
}

/** Asked for by a tap or a key: a failed fetch tells the user. */
const signUpTap = laterCalls<SignUp, typeof WidgetsLater>(widgetsLaterCode, 'SignUp', tellWidgetCodeFailed);
/** A failed fetch is only logged. */
const signUpStep = laterCalls<SignUp, typeof WidgetsLater>(widgetsLaterCode, 'SignUp');

export class SignUp extends Widget<SignUpRecord> {
  mButton?: SubmitButton;
  mAd?: AdWidget;
  mGone = false;

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget sign_up_widget',
      children: [
        {
          id: 'form_container',
          style: 'form_container',
          children: [
            {
              id: 'form',
              style: 'form',
              children: [
                {
                  style: 'signup_title brand_color_color',
                  interior: escapeHtml(lang('SIGNUP_TITLE', 'Sign Up')),
                },
                {
                  style: 'signup_subtitle',
                  interior: escapeHtml(
                    lang(
                      'SIGNUP_SUBTITLE',
                      'Keep in the loop with all things Nuva FM with the monthly newsletter.',
                    ),
                  ),
                },
                { id: 'signup_form_container', style: 'signup_form_container' },
                { id: 'submit_btn_container', style: 'submit_btn_container' },
              ],
            },
          ],
        },
        { id: 'external_container', style: 'external_container', children: [{ id: 'external_image' }] },
      ],
    };
  }

  part(id: string): HTMLElement | undefined {
    return this.mDiv?.querySelector<HTMLElement>(`#${id}`) ?? undefined;
  }

  override onUICreated(): void {
    super.onUICreated();
    this.mButton = signupButton(this.part('submit_btn_container') ?? null, 'Subscribe', () =>
      this.onSubmit(),
    );
    this.mButton.disabled(false);
    markDisabled(this.mButton, true);
    this.setForm();
    for (const id of FIELDS) {
      const field = this.part(id);
      if (!field) continue;
      bind(this, field, 'change', () => this.checkLocked());
      bind(this, field, 'input', () => this.checkLocked());
    }
    const adId = this.mConstructorParams?.ad_id;
    if (adId !== undefined && adId !== null && adId !== '') {
      const ad = new AdWidget();
      ad.initialize({ type: 'ad', ad_id: adId });
      this.mAd = ad;
      const element = ad.getDiv();
      if (element) this.part('external_image')?.appendChild(element);
      ad.onTransitionIn();
    } else this.part('external_container')?.remove();
  }

  setForm(): void {
    const container = this.part('signup_form_container');
    if (!container) return;
    const form = document.createElement('form');
    form.id = 'signup_form';
    form.noValidate = true;
    for (const [id, type, style, placeholder] of [
      ['first_name', 'text', 'input validate brand_color_border left', 'First'],
      ['last_name', 'text', 'input validate brand_color_border right', 'Last'],
      ['email', 'email', 'input validate brand_color_border', 'Email'],
    ] as const) {
      const field = document.createElement('input');
      field.id = id;
      field.name = id;
      field.type = type;
      field.className = style;
      field.placeholder = placeholder;
      field.setAttribute(
        'aria-label',
        placeholder === 'First' ? 'First name' : placeholder === 'Last' ? 'Last name' : 'Email',
      );
      form.appendChild(field);
    }
    container.appendChild(form);
    bind(this, form, 'submit', (event) => event.preventDefault());
    bind<KeyboardEvent>(this, form, 'keyup', (event) => {
      if (event.key !== 'Enter' && event.keyCode !== 13) return;
      event.preventDefault();
      event.stopPropagation();
      this.onSubmit();
    });
  }

  value(id: string): string {
    const field = this.part(id);
    return field instanceof HTMLInputElement ? field.value : '';
  }

  /** Clears the disabled look once all three are filled and the e-mail passes; never sets it again. */
  checkLocked(): void {
    if (FIELDS.every((id) => this.value(id) !== '') && testEmail(this.value('email')))
      markDisabled(this.mButton, false);
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mGone = true;
    this.mAd?.onTransitionOut();
  }

  // ---- the press and what follows a sign-up: their bodies come in the widgets' later file ----

  /** The press or Enter: one request at a time, the form collapsing once it is in. */
  onSubmit(): void {
    signUpTap(this).onSubmit();
  }

  override exit(): void {
    signUpStep(this).exit();
  }
}
