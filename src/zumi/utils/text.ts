// Text conversions, value readings and copies.
import { decodeEntities } from '../safe/inert';

/** Every line-break tag (any case, with or without a closing slash and blanks) becomes a line feed. */
export function convertBrsToNewLines(text: string): string {
  return text.replace(/<\s*br\s*\/?\s*>/gi, '\n');
}

export { convertNewLinesToBrs } from '../safe/escape';

/** The text with its character references replaced by their characters; tags stay as text. */
export function decodeHtml(text: string): string {
  return decodeEntities(text);
}

/** True for true or the text "true"; false for anything else. */
export function parseBool(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A deep copy through JSON text (operations and absent members are lost, dates become text). */
export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the text is an e-mail address. */
export function testEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** "" for the empty text, else the text with its first character upper-cased. */
export function capitalizeString(text: string): string {
  if (text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "" for an absent or empty text, else the text with its first character upper-cased. */
export function capitalizeFirstLetter(text?: string | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A hashtag found in text, as a tag record. */
export interface ParsedTag {
  /** The match as found: the white-space character before the "#" included when there is one. */
  tag_name: string;
  tag_type: number | string;
}

/** Every "#word" at the start of the text or after white space, in order. */
export function parseTags(text: string, tagType: number | string): ParsedTag[] {
  const found: ParsedTag[] = [];
  for (const match of text.matchAll(/(^|\s)#\w+/g)) {
    found.push({ tag_name: match[0], tag_type: tagType });
  }
  return found;
}

/** "String", "Array" or "Object" for those kinds; another text for every other kind. */
export function JsonTypeFinder(value: unknown): string {
  if (typeof value === 'string') return 'String';
  if (Array.isArray(value)) return 'Array';
  if (value !== null && typeof value === 'object') return 'Object';
  if (value === null) return 'null';
  return typeof value;
}

export type DataWriter = (element: Element, value: string) => void;

/** The default writer: the value goes in as text. */
function writeText(element: Element, value: string): void {
  element.textContent = value;
}

/** The element inside the container whose id is `id`, found without building a selector. */
function elementById(container: ParentNode, id: string): Element | null {
  for (const element of container.querySelectorAll('[id]')) {
    if (element.id === id) return element;
  }
  return null;
}

/**
 * Writes each text value of the record into the container's element whose id is the key (by
 * `writer`, else as text); lists and records are walked the same way with the default writer.
 */
export function SetDataFromObject(container: ParentNode, record: unknown, writer?: DataWriter): void {
  if (record === null || typeof record !== 'object') return;
  for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
    const kind = JsonTypeFinder(value);
    if (kind === 'String') {
      const element = elementById(container, key);
      if (element) (writer ?? writeText)(element, value as string);
    } else if (kind === 'Array' || kind === 'Object') {
      SetDataFromObject(container, value);
    }
  }
}
