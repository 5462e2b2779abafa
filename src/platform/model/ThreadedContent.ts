// A content item that also carries its comment threads.
import { Content, type ContentRecord } from './Content';
import { wholeNumber } from './fields';
import { Thread, type ThreadRecord } from './Thread';

export interface ThreadedContentRecord extends ContentRecord {
  threads?: ThreadRecord[] | null;
  threads_count?: string | number | null;
}

export class ThreadedContent extends Content {
  Threads: Thread[] = [];
  ThreadsCount = 0;

  override initialize(record?: ThreadedContentRecord | null): void {
    super.initialize(record);
    // The reset runs before the null check, so calling initialize again without a record leaves no
    // threads from the previous item.
    this.Threads = [];
    this.ThreadsCount = 0;
    if (!record) return;
    if (Array.isArray(record.threads))
      this.Threads = record.threads.map((entry) => {
        const thread = new Thread();
        thread.initialize(entry);
        return thread;
      });
    // The count is read separately from the list: threads_count '12' with no threads array gives
    // ThreadsCount 12 and empty Threads.
    if (record.threads_count !== undefined && record.threads_count !== null)
      this.ThreadsCount = wholeNumber(record.threads_count);
  }
}
