// The article page's container: the article column and the side column side by side, each made
// through the factory with the page as its controller, and the page's item handed to both.
import { DisposableStore } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { svgIcon } from '../../shell/resources/Resources';
import { Widget, type WidgetRecord } from '../Widget';
import './article.css';

export interface ArticleContainerRecord extends WidgetRecord {
  children?: WidgetRecord[];
}

export class ArticleContainer extends Widget<ArticleContainerRecord> {
  mChildren: Widget[] = [];
  mContent?: unknown;
  mStore = new DisposableStore();

  override initialize(record: ArticleContainerRecord): void {
    this.mChildren = [];
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget article_container ',
      children: [
        {
          style: 'interior ',
          children: [
            { id: 'loading', style: 'center_x margin_top_big', interior: svgIcon('PRELOADER_ICON_BRAND') },
          ],
        },
      ],
    };
  }

  showLoading(on: boolean): void {
    const icon = this.mDiv?.querySelector<HTMLElement>('#loading');
    if (icon) icon.style.display = on ? '' : 'none';
  }

  override onUICreated(): void {
    super.onUICreated();
    this.showLoading(false);
  }

  override onTransitionIn(): void {
    this.mChildren = [];
    const records = this.mConstructorParams?.children;
    for (const record of Array.isArray(records) ? records : []) this.addWidget(record);
    this.onLoaded();
  }

  addWidget(record: WidgetRecord): void {
    if (!record || typeof record !== 'object') return;
    // The children report to the page itself.
    const widget = Widget.createWidget({ ...record, controller: this.mController });
    if (!widget) return;
    this.mChildren.push(widget);
    this.showWidget(widget);
  }

  showWidget(widget: Widget): void {
    const element = widget.getDiv();
    const interior = this.mDiv?.querySelector('.interior');
    if (element && interior) interior.appendChild(element);
    widget.onTransitionIn();
  }

  override articleLoaded(content: unknown, receivedData?: unknown): void {
    this.mContent = content;
    for (const child of this.mChildren) child.articleLoaded(content, receivedData);
    this.showLoading(false);
  }

  /** The children's players, timers and late replies end with the page. */
  override onTransitionOut(): void {
    for (const child of this.mChildren) child.onTransitionOut();
  }
}
