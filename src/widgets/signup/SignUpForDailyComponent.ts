// The daily reading sign-up of the article page's side column: a collapsed invitation that opens
// into a form whose fields follow the chosen way of delivery (e-mail or post), as configured.
import './signup.css';
import './dailySignup.css';
import { bind, type Disposable } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { escapeHtml } from '../../zumi/safe/escape';
import * as tween from '../../zumi/tween';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { NO_NETWORK_MESSAGE as NO_NETWORK } from '../../platform/Agoralis_App';
import type { SubmitButton } from '../../kit/buttons/SubmitButton';
import type { DailySignupOption } from '../../shell/config/records';
import { SCRIPT_SIGN_UP, succeeded } from '../../shell/stationRequests';
import { CLASS_CONSTANTS } from '../../shell/classConstants';
import { markDisabled, signupButton } from './SignUp';
import { collapse } from './collapse';
import { use } from '../../zumi/context';
import { Dialogs, Requests } from '../../kit/services';
import { lang, Settings } from '../../zumi/services';

/** The configured delivery options by key (a list, or a record keyed by whole numbers). */
function options(): [string, DailySignupOption][] {
  // Entries that are not objects are dropped after the keys are taken, so the remaining keys do
  // not shift: a list whose middle entry is null gives "0" and "2". The numbers matter, since
  // submitForm reads a meaning from 0 and 1.
  const data: unknown = use(Settings).CONFIG.SIGNUP_DAILY_DATA;
  if (!data || typeof data !== 'object') return [];
  return Object.entries(data as Record<string, DailySignupOption>).filter(
    ([, entry]) => typeof entry === 'object' && entry !== null,
  );
}

export class SignUpForDailyComponent extends UIObject<Record<string, unknown>> {
  static readonly STATE_COLLAPSED = CLASS_CONSTANTS.SignUpForDailyComponent.STATE_COLLAPSED;
  static readonly STATE_EXPANDED = CLASS_CONSTANTS.SignUpForDailyComponent.STATE_EXPANDED;
  static readonly STATE_REMOVED = CLASS_CONSTANTS.SignUpForDailyComponent.STATE_REMOVED;

  mState: number = SignUpForDailyComponent.STATE_COLLAPSED;
  mButton?: SubmitButton;
  mChoice?: HTMLSelectElement;
  mGone = false;
  /**
   * Bindings of the current delivery entry's inputs only, kept apart because those inputs are
   * replaced while the component lives on.
   */
  private mFieldBindings: Disposable[] = [];

  override initialize(params: Record<string, unknown> = {}): void {
    super.initialize(params);
    this.createUI();
  }

  createUI(): void {
    // mDiv must be set before onUICreated runs, since part and form search inside it.
    this.mDiv = elementFromTree(this.getStruct());
    this.onUICreated();
  }

  getStruct(): HTMLGeneratorNode {
    return {
      style: 'sign_up_for_daily_component brand_color_color brand_color_border ui_relative',
      children: [
        {
          style: 'title',
          interior: escapeHtml(lang('SIGN_UP_FOR_DAILY_READING_TITLE', 'Sign Up For Daily Reading?')),
        },
        {
          id: 'form_container',
          style: 'form_container',
          children: [
            {
              style: 'desc',
              interior: escapeHtml(
                lang('SIGN_UP_FOR_DAILY_READING_DESC', 'How would you like to receive your Word for today'),
              ),
            },
            { id: 'type', style: 'type' },
            {
              style: 'desc',
              interior: escapeHtml(lang('SIGN_UP_FOR_DAILY_READING_FORM_DESC', 'Fill in your details.')),
            },
            { id: 'fields', style: 'fields' },
          ],
        },
        { id: 'button_container', style: 'button_container' },
      ],
    };
  }

  private part(id: string): HTMLElement | undefined {
    return this.mDiv?.querySelector<HTMLElement>(`#${id}`) ?? undefined;
  }

  onUICreated(): void {
    this.mState = SignUpForDailyComponent.STATE_COLLAPSED;
    const choice = document.createElement('select');
    choice.className = 'input delivery_choice';
    choice.setAttribute('aria-label', 'Delivery');
    options().forEach(([key, entry], index) => {
      const option = document.createElement('option');
      option.value = key;
      option.textContent = String(entry.title ?? '');
      option.selected = index === 0;
      choice.appendChild(option);
    });
    this.mChoice = choice;
    this.part('type')?.appendChild(choice);
    bind(this, choice, 'change', () => this.makeForm());
    const form = document.createElement('form');
    form.id = 'fields_form';
    form.noValidate = true;
    this.part('fields')?.appendChild(form);
    // Bound once on the form, however often its fields are rebuilt.
    bind(this, form, 'submit', (event) => event.preventDefault());
    bind<KeyboardEvent>(this, form, 'keyup', (event) => {
      if (event.key !== 'Enter' && event.keyCode !== 13) return;
      event.preventDefault();
      event.stopPropagation();
      this.submitForm();
    });
    // Needs both the select and the form in place: it reads the chosen key from one and fills the
    // other.
    this.makeForm();
    this.mButton = signupButton(
      this.part('button_container') ?? null,
      lang('SIGN_UP_FOR_DAILY_READING_BTN', 'Sign Up Now'),
      () => {
        // One button serves both steps: the first press opens the form, and later presses submit
        // it.
        if (this.mState === SignUpForDailyComponent.STATE_COLLAPSED) this.showForm();
        else this.submitForm();
      },
    );
  }

  private form(): HTMLFormElement | undefined {
    const form = this.mDiv?.querySelector('#fields_form');
    return form instanceof HTMLFormElement ? form : undefined;
  }

  private inputs(): HTMLInputElement[] {
    return [...(this.form()?.querySelectorAll('input') ?? [])];
  }

  /** The fields of the chosen delivery entry; what was typed in the old ones goes. */
  makeForm(): void {
    const form = this.form();
    if (!form) return;
    // The old inputs' bindings are released before the inputs go, otherwise each change of
    // delivery would leave another set held under this component.
    for (const binding of this.mFieldBindings) binding.dispose();
    this.mFieldBindings = [];
    form.replaceChildren();
    // Keys are compared as whole numbers. With no options the select's value is empty, chosen is
    // NaN, which equals nothing, and the form stays without fields.
    const chosen = parseInt(this.mChoice?.value ?? '', 10);
    const entry = options().find(([key]) => parseInt(key, 10) === chosen)?.[1];
    for (const spec of Array.isArray(entry?.fields) ? entry.fields : []) {
      const field = document.createElement('input');
      field.type = 'text';
      field.className = 'input';
      field.name = String(spec.name ?? '');
      field.placeholder = String(spec.placeholder ?? '');
      field.setAttribute('aria-label', field.placeholder || field.name);
      form.appendChild(field);
      // A paste event comes before the field's value changes; the input event that follows it
      // makes validate see the new text.
      for (const type of ['change', 'paste', 'input'])
        this.mFieldBindings.push(bind(this, field, type, () => this.validate()));
    }
  }

  /**
   * Sets the look in both directions on each edit: one field holding only spaces is enough to mark
   * the button disabled. It blocks nothing, as submitForm does not consult it.
   */
  validate(): void {
    markDisabled(
      this.mButton,
      this.inputs().some((field) => field.value.trim() === ''),
    );
  }

  showForm(): void {
    // Set before the animation starts, so a press while the form is still opening already counts
    // as a submit.
    this.mState = SignUpForDailyComponent.STATE_EXPANDED;
    markDisabled(this.mButton, true);
    const container = this.part('form_container');
    if (!container) return;
    container.classList.add('shown');
    const style = getComputedStyle(container);
    // Measured after the class "shown" is on, so that its styles count. scrollHeight leaves
    // margins out, so they are added: 200 with margins of 10 and 10 gives 220. An unreadable
    // margin such as "auto" counts as 0.
    const height =
      container.scrollHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
    container.style.overflow = 'hidden';
    tween.fromTo(
      container,
      0.4,
      { height: 0 },
      {
        height,
        ease: 'power4.out',
        // Takes the fixed height off again, so the container can grow or shrink when another
        // delivery entry brings a different number of fields.
        onComplete: () => {
          container.style.removeProperty('height');
          container.style.removeProperty('overflow');
        },
      },
    );
    this.inputs()[0]?.focus({ preventScroll: true });
  }

  submitForm(): void {
    // The button's lock doubles as the mark of a running request. It is set here before the
    // request and lifted by reopen; after a success it stays, and STATE_REMOVED also bars a
    // further submit.
    const button = this.mButton;
    // While a request runs the form is dimmed and locked, so a further Enter sends nothing.
    if (!button || button.getLocked() || this.mState === SignUpForDailyComponent.STATE_REMOVED) return;
    this.part('form_container')?.classList.add('submitted');
    button.locked(true);
    const fields: Record<string, unknown> = {};
    // Values are sent trimmed. Blank fields and fields without a name are left out of the request;
    // they do not stop it.
    for (const field of this.inputs()) {
      const value = field.value.trim();
      if (value !== '' && field.name !== '') fields[field.name] = value;
    }
    // Tied to the keys of the configured options: 0 is sent as "email" and 1 as "address". Another
    // key, such as 2, sends no send_location, so reordering the configuration changes what is
    // sent.
    const choice = parseInt(this.mChoice?.value ?? '', 10);
    if (choice === 0) fields.send_location = 'email';
    else if (choice === 1) fields.send_location = 'address';
    // Written after the fields, so a configured field that happens to be named "type" cannot
    // replace it.
    fields.type = 'daily';
    use(Requests).Request(
      SCRIPT_SIGN_UP,
      fields,
      (reply) => {
        // Once the component has left the page a reply changes nothing and raises no dialog.
        if (this.mGone) return;
        if (succeeded(reply)) this.exit();
        else {
          use(Dialogs).alert('error');
          this.reopen();
        }
      },
      () => {
        if (this.mGone) return;
        use(Dialogs).alert(NO_NETWORK);
        this.reopen();
      },
    );
  }

  /** After a refusal or a failed request the form comes back as it was, so it can be sent again. */
  private reopen(): void {
    this.part('form_container')?.classList.remove('submitted');
    this.mButton?.locked(false);
  }

  /**
   * Runs after an accepted sign-up. The success text stays for the 2 seconds collapse waits before
   * folding, and the element leaves the page only when the fold is done.
   */
  override exit(): void {
    this.mState = SignUpForDailyComponent.STATE_REMOVED;
    this.mButton?.showCompleted('Success');
    const root = this.mDiv;
    if (root) collapse(root, 2, () => root.remove());
  }

  /** Reports nothing: it is not one of the page's widgets. */
  override onTransitionIn(): void {}

  override onTransitionOut(): void {
    this.mGone = true;
  }
}
