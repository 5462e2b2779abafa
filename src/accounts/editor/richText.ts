// The rich-text editor over a form's area, loaded with its own chunk when the form first opens.
// Tests replace the loader.
import type { Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';

export interface RichText extends Disposable {
  html(): string;
  setHtml(html: string): void;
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
}

export type RichTextLoader = (area: HTMLElement, options: RichTextOptions) => Promise<RichText | undefined>;

async function joditLoader(area: HTMLElement, options: RichTextOptions): Promise<RichText | undefined> {
  const [{ Jodit }] = await Promise.all([import('jodit'), import('jodit/es2021/jodit.min.css')]);
  if (!area.isConnected) return undefined;
  const editor = Jodit.make(area, {
    height: options.height ?? 200,
    toolbarAdaptive: false,
    buttons: options.buttons,
    disablePlugins: options.disablePlugins ?? [],
    askBeforePasteHTML: false,
    askBeforePasteFromWord: false,
    defaultActionOnPaste: options.pasteAsText ? 'insert_only_text' : 'insert_clear_html',
    placeholder: options.placeholder ?? '',
    showCharsCounter: false,
    showWordsCounter: false,
    showXPathInStatusbar: false,
  } as never);
  if (options.stripStylesOnPaste)
    editor.events.on('afterPaste', () => {
      for (const styled of editor.editor.querySelectorAll('[style]')) styled.removeAttribute('style');
      editor.synchronizeValues();
    });
  return {
    html: () => editor.value,
    setHtml: (html: string) => {
      editor.value = html;
    },
    dispose: () => editor.destruct(),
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
    return await loader(area, options);
  } catch (error) {
    Environment.LOG(`The rich-text editor could not load: ${String(error)}`);
    return undefined;
  }
}
