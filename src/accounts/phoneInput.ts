// The phone field with country codes, loaded when a form with one first opens so the phone input
// library (utilities bundled, never fetched from outside) stays out of the first page.
import type { Disposable } from '../zumi/bindings';
import { Environment } from '../zumi/Environment';

export interface PhoneInput extends Disposable {
  /** The number in international form when it is a valid one; else the text as typed. */
  number(): string;
  /** The library's validation code: 0 for a possible number. */
  validationError(): number;
}

export interface PhoneInputOptions {
  /** Countries at the top of the list, in order. */
  countryOrder?: string[];
  /** The dial code shown apart from the number. */
  separateDialCode?: boolean;
}

/** The library's validation names in the order of their codes. */
const VALIDATION_CODES = [
  'IS_POSSIBLE',
  'INVALID_COUNTRY_CODE',
  'TOO_SHORT',
  'TOO_LONG',
  'IS_POSSIBLE_LOCAL_ONLY',
  'INVALID_LENGTH',
];

/** Numbered as the forms' alerts are; an unknown answer is a failure without its own alert. */
export function validationCode(answer: unknown): number {
  if (typeof answer === 'number') return answer;
  const code = VALIDATION_CODES.indexOf(String(answer));
  return code < 0 ? -99 : code;
}

/** The station's own country first. */
const HOME_COUNTRY = 'nz';

/**
 * Turns the field into the phone input. Answers nothing when the field has gone meanwhile or the
 * library could not load; the field then stays a plain one.
 */
export async function attachPhoneInput(
  field: HTMLInputElement,
  options: PhoneInputOptions = {},
): Promise<PhoneInput | undefined> {
  try {
    const [library] = await Promise.all([
      import('intl-tel-input/intlTelInputWithUtils'),
      import('intl-tel-input/styles'),
    ]);
    if (!field.isConnected) return undefined;
    const phone = library.default(field, {
      initialCountry: HOME_COUNTRY,
      countryOrder: (options.countryOrder ?? [HOME_COUNTRY, 'au']) as never,
      separateDialCode: options.separateDialCode ?? false,
    });
    return {
      number: () => (phone.isValidNumber() === true ? phone.getNumber() : field.value),
      validationError: () => validationCode(phone.getValidationError()),
      dispose: () => phone.destroy(),
    };
  } catch (error) {
    Environment.LOG(`The phone input could not load: ${String(error)}`);
    return undefined;
  }
}
