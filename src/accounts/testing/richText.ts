// The rich-text library's stand-in for unit tests: its body is a plain text box, and what it holds
// is read and set through the record returned.
import { setRichTextLoader } from '../editor/richText';

export interface FakeRichText {
  /** The body's markup, as the library would give it. */
  html: string;
}

/** Puts the stand-in in place of the library, until `setRichTextLoader(undefined)`. */
export function useFakeRichText(): FakeRichText {
  const text: FakeRichText = { html: '' };
  setRichTextLoader(async (area) => {
    // The body typed into, as the library puts it in the area.
    const body = document.createElement('div');
    body.setAttribute('role', 'textbox');
    body.tabIndex = 0;
    area.appendChild(body);
    return {
      html: () => text.html,
      setHtml: (h) => (text.html = h),
      lock: () => {},
      surface: () => body,
      closePopups: () => false,
      dispose: () => {},
    };
  });
  return text;
}
