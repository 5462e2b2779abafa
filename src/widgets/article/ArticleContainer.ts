// The article page's container: the article column and the side column side by side, each made
// through the factory with the page as its controller, and the page's item handed to both.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { svgIcon } from '../../kit/resources/Resources';
import { loadWidgetTypes } from '../factory';
import { Widget, type WidgetRecord } from '../Widget';
import './article.css';

export interface ArticleContainerRecord extends WidgetRecord {
  children?: WidgetRecord[];
}

export class ArticleContainer extends Widget<ArticleContainerRecord> {
  mChildren: Widget[] = [];
  /** The page's item and received data once they have come, for children made after them. */
  mArticle?: [unknown, unknown];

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

  /** The children's code comes first; then each is made, shown and given the item if it has come. */
  override onTransitionIn(): void {
    this.mChildren = [];
    this.mStore.clear();
    const given = this.mConstructorParams?.children;
    const records = (Array.isArray(given) ? given : []).filter(
      (record): record is WidgetRecord => !!record && typeof record === 'object',
    );
    this.showLoading(true);
    const make = this.mStore.guard(() => {
      this.showLoading(false);
      for (const record of records) this.addWidget(record);
      this.onLoaded();
    });
    loadWidgetTypes(records).then(make, make);
  }

  addWidget(record: WidgetRecord): void {
    if (!record || typeof record !== 'object') return;
    // The children report to the page itself.
    const widget = Widget.createWidget({ ...record, controller: this.mController });
    if (!widget) return;
    this.mChildren.push(widget);
    this.showWidget(widget);
    if (this.mArticle) widget.articleLoaded(...this.mArticle);
  }

  showWidget(widget: Widget): void {
    const element = widget.getDiv();
    const interior = this.mDiv?.querySelector('.interior');
    if (element && interior) interior.appendChild(element);
    widget.onTransitionIn();
  }

  override articleLoaded(content: unknown, receivedData?: unknown): void {
    this.mArticle = [content, receivedData];
    for (const child of this.mChildren) child.articleLoaded(content, receivedData);
    this.showLoading(false);
  }

  /** The children's players, timers and late replies end with the page. */
  override onTransitionOut(): void {
    this.mStore.clear();
    for (const child of this.mChildren) child.onTransitionOut();
  }
}
