// The base of every form screen: prefills the fields from a record of values by field id,
// gathers them back into that record, and checks the fields marked for checking.
import './forms.css';
import { bind } from '../../zumi/bindings';
import { UIObject } from '../../zumi/updateable/UIObject';
import { testEmail } from '../../zumi/utils/text';

/** Values by field id. */
export type FormVars = Record<string, unknown>;

export interface BaseFormValidationPanelParams {
  /** The fields to prefill and gather. */
  selector?: string;
  /** The fields to check. */
  validateSelector?: string;
  vars?: FormVars;
  validateEmail?: boolean;
  validatePhoneUnitedStates?: boolean;
  /** A focused field is scrolled into view inside its "scroll_y" container. */
  scrollToFields?: boolean;
}

/** What the field checks switch on. */
export interface FieldCheckOptions {
  validateEmail: boolean;
  validatePhoneUnitedStates: boolean;
}

const US_PHONE = /^\(?(\d{3})\)?[-. ]?(\d{3})[-. ]?(\d{4})$/;
const ZIP = /^\d{5}(-\d{4})?$/;

/** How far above the field the container scrolls to, and when a scroll is worth it. */
const SCROLL_MARGIN_PX = 200;
const SCROLL_MIN_STEP_PX = 20;
const SCROLL_MIN_RANGE_PX = 5;
const REFOCUS_MS = 200;

/** The value of a field as a form reads it; "" for elements without one. */
export function fieldValue(field: Element): string {
  if (
    field instanceof HTMLInputElement ||
    field instanceof HTMLSelectElement ||
    field instanceof HTMLTextAreaElement
  )
    return field.value;
  return '';
}

function setFieldValue(field: Element, value: unknown): void {
  if (
    field instanceof HTMLInputElement ||
    field instanceof HTMLSelectElement ||
    field instanceof HTMLTextAreaElement
  )
    field.value = String(value);
}

function fieldType(field: Element): string {
  return (field.getAttribute('type') ?? '').toLowerCase();
}

/** Whether one field passes its check; the first rule that applies decides. */
export function fieldPasses(field: Element, options: FieldCheckOptions): boolean {
  const value = fieldValue(field);
  const type = fieldType(field);
  if (type === 'email' && options.validateEmail) return testEmail(value);
  if (type === 'tel' && options.validatePhoneUnitedStates) return US_PHONE.test(value);
  if (field.classList.contains('validate_zip')) return value.length >= 5 && ZIP.test(value.trim());
  if (field.classList.contains('validate_ccv')) return value.length >= 3;
  if (field.getAttribute('contenteditable') === 'true') return field.innerHTML !== '';
  // -1 is an unselected choice list.
  return !(value === '' || Number(value) === -1);
}

/** The nearest enclosing element of class "scroll_y". */
function scrollContainer(field: Element): HTMLElement | undefined {
  const container = field.parentElement?.closest('.scroll_y');
  return container instanceof HTMLElement ? container : undefined;
}

export class BaseFormValidationPanel<
  P extends BaseFormValidationPanelParams = BaseFormValidationPanelParams,
> extends UIObject<P> {
  mSelector = '.input';
  mValidateSelector = '.validate';
  mVars: FormVars = {};
  mValidateEmail = true;
  mValidatePhoneUnitedStates = false;
  mScrollToFields = false;
  /** Fields that already have the focus handler, so a second showing binds none twice. */
  private mFocusFields = new WeakSet<Element>();

  /** Prefills each field from the values record and adds the focus handler. */
  setupFields(): void {
    for (const field of this.fields(this.mSelector)) {
      const id = field.id;
      const value = id !== '' ? this.mVars[id] : undefined;
      if (value !== undefined && value !== null && value !== '') setFieldValue(field, value);
      if (this.mFocusFields.has(field)) continue;
      this.mFocusFields.add(field);
      bind(this, field, 'focus', () => this.onFieldFocus(field));
    }
  }

  override initialize(params?: P): void {
    super.initialize(params);
    const p: BaseFormValidationPanelParams = params ?? {};
    this.mSelector = p.selector ?? '.input';
    this.mValidateSelector = p.validateSelector ?? '.validate';
    this.mVars = p.vars ?? {};
    this.mValidateEmail = p.validateEmail ?? true;
    this.mValidatePhoneUnitedStates = p.validatePhoneUnitedStates ?? false;
    this.mScrollToFields = p.scrollToFields === true;
  }

  override onTransitionIn(): void {
    this.setupFields();
  }

  getData(): FormVars {
    return this.mVars;
  }

  /** Writes id and value of every field into the values record (other keys stay) and returns it. */
  collectVars(): FormVars {
    for (const field of this.fields(this.mSelector)) {
      // A field without an id has no key to be kept under.
      if (field.id === '') continue;
      this.mVars[field.id] = fieldValue(field);
    }
    return this.mVars;
  }

  /** Checks every marked field; failing ones get "error" unless silent, passing ones lose it. */
  validate(silent?: boolean): boolean {
    const options: FieldCheckOptions = {
      validateEmail: this.mValidateEmail,
      validatePhoneUnitedStates: this.mValidatePhoneUnitedStates,
    };
    let all = true;
    for (const field of this.fields(this.mValidateSelector)) {
      if (fieldPasses(field, options)) {
        field.classList.remove('error');
      } else {
        all = false;
        if (silent !== true) field.classList.add('error');
      }
    }
    return all;
  }

  /** The panel's own fields matching a selector. */
  protected fields(selector: string): Element[] {
    return this.mDiv ? [...this.mDiv.querySelectorAll(selector)] : [];
  }

  private onFieldFocus(field: Element): void {
    field.classList.remove('error');
    field.classList.add('scrolling_to_me');
    if (!this.mScrollToFields) return;
    const container = scrollContainer(field);
    if (!container) return;
    const current = container.scrollTop;
    const limit = container.scrollHeight - container.clientHeight;
    const fieldTop = field.getBoundingClientRect().top + window.scrollY;
    // Never above the top: a target the container cannot reach would refocus the field forever.
    const target = Math.max(0, Math.min(fieldTop + current - SCROLL_MARGIN_PX, limit));
    if (Math.abs(target - current) <= SCROLL_MIN_STEP_PX || limit <= SCROLL_MIN_RANGE_PX) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    container.scrollTop = target;
    setTimeout(() => {
      // The form may have gone in the meantime.
      if (!field.isConnected) return;
      if (field instanceof HTMLElement) {
        field.click();
        field.focus();
      }
      field.classList.remove('scrolling_to_me');
    }, REFOCUS_MS);
  }
}
