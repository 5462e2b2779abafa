// The content card without the name line.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import type { Content } from '../../platform/model/Content';
import type { ListRowParams } from '../list/types';
import { BaseContentRow } from './BaseContentRow';
import { escapeHtml } from '../../zumi/safe/escape';

/**
 * Reuses the whole setup of BaseContentRow and changes only the body struct. The inherited code
 * finds no name part and skips its text, role and listeners.
 */
export class BaseUserContentRow extends BaseContentRow {
  override initialize(params: ListRowParams<Content>): void {
    super.initialize(params);
  }

  override setupDiv(): void {
    super.setupDiv();
  }

  /**
   * The ids and the content_desc style must match those setupContentContainer looks for, or the
   * teaser and footer would not be filled.
   */
  override getContentStruct(): HTMLGeneratorNode {
    return {
      id: 'content_body',
      children: [
        {
          id: 'content_text',
          children: [{ htmlType: 'Span', style: 'content_desc' }],
          interior: escapeHtml(' '),
        },
        { id: 'thread_container' },
        { id: 'bottom_container' },
      ],
    };
  }

  override myPost(): void {}
}
