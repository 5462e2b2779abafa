// The phone field with country codes, loaded when a form with one first opens so the phone input
// library (utilities bundled, never fetched from outside) stays out of the first page.
import type { Disposable } from '../zumi/bindings';
import { Environment } from '../zumi/Environment';

export interface PhoneInput extends Disposable {
  /** The number in international form when it is a valid one; else the text as typed. */
  number(): string;
}

/** The station's own country first. */
const HOME_COUNTRY = 'nz';

/**
 * Turns the field into the phone input. Answers nothing when the field has gone meanwhile or the
 * library could not load; the field then stays a plain one.
 */
export async function attachPhoneInput(field: HTMLInputElement): Promise<PhoneInput | undefined> {
  try {
    const [library] = await Promise.all([
      import('intl-tel-input/intlTelInputWithUtils'),
      import('intl-tel-input/styles'),
    ]);
    if (!field.isConnected) return undefined;
    const phone = library.default(field, {
      initialCountry: HOME_COUNTRY,
      countryOrder: [HOME_COUNTRY, 'au'],
      separateDialCode: false,
    });
    return {
      number: () => (phone.isValidNumber() === true ? phone.getNumber() : field.value),
      dispose: () => phone.destroy(),
    };
  } catch (error) {
    Environment.LOG(`The phone input could not load: ${String(error)}`);
    return undefined;
  }
}
