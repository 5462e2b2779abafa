// The content editor's preview: one item in the article view's header and description, no edit controls.
import { releaseOwner, type Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import type { Content } from '../../platform/model/Content';
import { SovinPanel } from '../wiring';
import { applyCloseIconRule, bindCloseIcons, createCloseIcons } from '../../kit/popups/closeIcons';
import './popups.css';
import { holdFocus } from '../../kit/access/modalFocus';

export interface PreviewParams {
  content?: Content;
  onHide?: (() => void) | null;
}

/** What the preview needs of the article view's column. */
export interface PreviewColumn {
  getDiv(): HTMLElement | undefined;
  articleLoaded(content: Content): void;
}

/**
 * May return undefined. The panel then shows its frame and close icons with an empty widget
 * container.
 */
export type PreviewColumnFactory = (params: {
  controller: PreviewPanel;
  preview: true;
  children: string[];
}) => PreviewColumn | undefined;

/** The article view's column comes with the article screens; until then the preview shows its frame only. */
let columnFactory: PreviewColumnFactory = () => {
  Environment.LOG('PreviewPanel: the article column is not part of the app yet; nothing shows');
  return undefined;
};

/**
 * Replaces the factory for the whole module. It is looked up when a preview comes in, so it must
 * be set before that; a panel already in keeps the column it got.
 */
export function setPreviewColumnFactory(factory: PreviewColumnFactory): void {
  columnFactory = factory;
}

export class PreviewPanel extends SovinPanel<PreviewParams> {
  private mBindings: Disposable[] = [];

  override initialize(params: PreviewParams = {}): void {
    super.initialize(params);
    const root = document.createElement('div');
    root.className = 'preview_panel ui_screen scroll_y';
    const panel = document.createElement('div');
    panel.id = 'panel';
    panel.className = 'centered_container shadowed_light center_withmargins';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Preview');
    const widgets = document.createElement('div');
    widgets.id = 'widget_container';
    panel.append(...createCloseIcons(), widgets);
    root.appendChild(panel);
    this.mDiv = root;
    // onHide is looked up at the click, not here, so a preview without one ignores the click.
    this.mBindings = bindCloseIcons(this, root, () => this.mConstructorParams?.onHide?.());
  }

  override onTransitionIn(): void {
    // The column is made on the way in rather than in initialize, so building the panel alone
    // never calls the factory.
    const column = columnFactory({ controller: this, preview: true, children: ['description'] });
    const element = column?.getDiv();
    const container = this.mDiv?.querySelector('#widget_container');
    if (element && container) container.appendChild(element);
    const content = this.mConstructorParams?.content;
    // The column's element is put in place before the content is loaded, so the article is filled
    // into an element that already sits in the panel. Without content the column stays as the
    // factory made it.
    if (column && content) column.articleLoaded(content);
    // The focus hold joins the close icons in one list, so a single pass later ends both.
    if (this.mDiv)
      this.mBindings.push(holdFocus(this.mDiv, { onEscape: () => this.mConstructorParams?.onHide?.() }));
  }

  override onResize(_width: number, _height: number): void {
    applyCloseIconRule(this.mDiv, window.innerWidth);
  }

  /**
   * Waits for the end of the way out, so the close icons and Escape still answer while the panel
   * is leaving. Emptying the list keeps a repeated call from disposing the same bindings twice.
   */
  override onTransitionOutComplete(): void {
    for (const binding of this.mBindings) binding.dispose();
    this.mBindings = [];
    releaseOwner(this);
  }
}
