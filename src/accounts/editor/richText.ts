// The rich-text editor over a form's area, loaded with its own chunk when the form first opens.
// Tests replace the loader.
import type { Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import { loadSanitizer, sanitizeHtml } from '../../zumi/safe/sanitize';
import './richText.css';

export interface RichText extends Disposable {
  html(): string;
  setHtml(html: string): void;
  /** Takes no more input (the form was sent and is closing). */
  lock(): void;
  /** The element typed into: what a refusal marks. */
  surface(): HTMLElement | null;
  /** Closes the toolbar's open list or popup, if one is open; whether one was. */
  closePopups(): boolean;
}

export interface RichTextOptions {
  height?: number;
  /** Toolbar buttons in order. */
  buttons: string[];
  /** Plugins left out (images, videos, the source view, ...). */
  disablePlugins?: string[];
  pasteAsText?: boolean;
  placeholder?: string;
  /** After every paste: the style attributes go. */
  stripStylesOnPaste?: boolean;
  /** The toolbar on extra-small screens. */
  buttonsXS?: string[];
  /** Where inserted images go, and inserted videos and files; without it nothing uploads. */
  uploadUrl?: string;
  fileUploadUrl?: string;
  /** The member's fields, put in each upload's form body. */
  uploadFields?: () => Record<string, string>;
  onChange?: (html: string) => void;
  /** The id of the visible text that names the body. */
  labelledBy?: string;
  /** Where the toolbar's lists and popups go: inside the form's dialog, which holds focus. */
  popupRoot?: HTMLElement | null;
}

/** The upload script's reply: the stored file's address, or a refusal. */
interface UploadReply {
  success?: string;
  message?: string;
  url?: string;
  filename?: string;
}

export type RichTextLoader = (area: HTMLElement, options: RichTextOptions) => Promise<RichText | undefined>;

async function joditLoader(area: HTMLElement, options: RichTextOptions): Promise<RichText | undefined> {
  // The package's entry holds only the core plugins: indenting, alignment, the markup view,
  // video, pasting and the rest come with its full plugin set.
  const [{ Jodit }] = await Promise.all([
    import('jodit'),
    import('jodit/esm/plugins/all.js'),
    import('jodit/es2021/jodit.min.css'),
  ]);
  if (!area.isConnected) return undefined;
  const editor = Jodit.make(area, {
    // The markup view is the plain text area: nothing is fetched from an outside address.
    sourceEditor: 'area',
    beautifyHTML: false,
    height: options.height ?? 200,
    toolbarAdaptive: false,
    buttons: options.buttons,
    disablePlugins: options.disablePlugins ?? [],
    askBeforePasteHTML: false,
    askBeforePasteFromWord: false,
    // The library's own first look at pasted markup (its Word path) would parse it unsanitised.
    processPasteHTML: false,
    defaultActionOnPaste: options.pasteAsText ? 'insert_only_text' : 'insert_clear_html',
    // What the library cleans itself (an assigned value, a fragment dragged inside) passes the
    // one sanitiser too.
    cleanHTML: { sanitizer: (html: string) => sanitizeHtml(html) },
    placeholder: options.placeholder ?? '',
    showCharsCounter: false,
    showWordsCounter: false,
    showXPathInStatusbar: false,
    // The body and the toolbar's buttons are in the Tab order (the library leaves both out).
    tabIndex: 0,
    allowTabNavigation: true,
    ...(options.popupRoot ? { popupRoot: options.popupRoot } : {}),
    ...(options.buttonsXS ? { buttonsXS: options.buttonsXS, buttonsSM: options.buttonsXS } : {}),
    ...(options.uploadUrl
      ? { uploader: uploaderFor(options.uploadUrl, options.fileUploadUrl, options.uploadFields) }
      : {}),
  } as never);
  // Markup from outside passes the one sanitiser before the library parses it: a paste or a drop
  // from another page, and every value set (stored content, the markup view's text).
  editor.events.on('processPaste', (_event: unknown, text: unknown) =>
    typeof text === 'string' ? sanitizeHtml(text) : undefined,
  );
  editor.events.on('beforeSetValueToEditor', (value: unknown) =>
    typeof value === 'string' ? sanitizeHtml(value) : undefined,
  );
  if (options.onChange) {
    const report = options.onChange;
    editor.events.on('change', (html: string) => report(String(html ?? '')));
  }
  if (options.stripStylesOnPaste)
    editor.events.on('afterPaste', () => {
      for (const styled of editor.editor.querySelectorAll('[style]')) styled.removeAttribute('style');
      editor.synchronizeValues();
    });
  // The body is a text box named by the form's own label.
  const body = editor.editor;
  body.setAttribute('role', 'textbox');
  body.setAttribute('aria-multiline', 'true');
  if (options.labelledBy) body.setAttribute('aria-labelledby', options.labelledBy);
  const popupPlace = options.popupRoot ?? editor.container;
  return {
    html: () => editor.value,
    setHtml: (html: string) => {
      editor.value = html;
    },
    lock: () => editor.setReadOnly(true),
    surface: () => editor.editor,
    closePopups: () => {
      if (!popupPlace.querySelector('.jodit-popup')) return false;
      editor.e.fire('closeAllPopups');
      editor.s.focus();
      return true;
    },
    dispose: () => editor.destruct(),
  };
}

/** Images go to the image script; any other file (a video, a document) to the file script. */
export function uploadAddress(request: unknown, imageUrl: string, fileUrl?: string): string {
  if (!fileUrl || typeof FormData === 'undefined' || !(request instanceof FormData)) return imageUrl;
  for (const value of request.values())
    if (value instanceof Blob && !value.type.startsWith('image/')) return fileUrl;
  return imageUrl;
}

/** The editor's uploader: the member's fields in the form body, the reply read as the station's. */
function uploaderFor(
  imageUrl: string,
  fileUrl: string | undefined,
  fields?: () => Record<string, string>,
): Record<string, unknown> {
  return {
    url: (request: unknown) => uploadAddress(request, imageUrl, fileUrl),
    format: 'json',
    filesVariableName: () => 'files',
    prepareData: (data: FormData) => {
      for (const [name, value] of Object.entries(fields?.() ?? {})) data.append(name, value);
      return data;
    },
    isSuccess: (reply: UploadReply) => reply.success === 'true',
    getMessage: (reply: UploadReply) => reply.message ?? '',
    process: (reply: UploadReply) => ({
      files: reply.url ? [reply.url] : [],
      path: '',
      baseurl: '',
      error: reply.success === 'true' ? 0 : 1,
      msg: reply.message ?? '',
    }),
  };
}

let loader: RichTextLoader = joditLoader;

/** Tests put a plain stand-in of the editor here; `undefined` brings the real one back. */
export function setRichTextLoader(replacement: RichTextLoader | undefined): void {
  loader = replacement ?? joditLoader;
}

/** The editor over the area; nothing when it could not load (the area then stays as it is). */
export async function attachRichText(
  area: HTMLElement,
  options: RichTextOptions,
): Promise<RichText | undefined> {
  try {
    // The sanitiser's library loads on demand: it must be in place before markup is set, or the
    // body would come in as plain text and lose its formatting when saved.
    const [editor] = await Promise.all([loader(area, options), loadSanitizer()]);
    if (!editor) return undefined;
    // Stored or kept markup goes into a live editing surface: it passes the one sanitiser first,
    // so nothing in it runs while it is edited.
    return {
      html: () => editor.html(),
      setHtml: (html: string) => editor.setHtml(sanitizeHtml(html)),
      lock: () => editor.lock(),
      surface: () => editor.surface(),
      closePopups: () => editor.closePopups(),
      dispose: () => editor.dispose(),
    };
  } catch (error) {
    Environment.LOG(`The rich-text editor could not load: ${String(error)}`);
    return undefined;
  }
}
