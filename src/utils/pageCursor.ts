// A list asked for page by page: the page number to ask next and whether the list has ended.
import type { PageResult } from '@/api/request';

/**
 * A list asked for page by page that stops once the next page passes `totalPage`. One request
 * at a time: a second ask while one runs is dropped, so no page is fetched twice.
 */
export class PageCursor<T> {
  page = 1;
  end = false;
  private running = false;

  constructor(
    private readonly limit: number,
    private readonly fetch: (query: { page: number; limit: number }) => Promise<{ data: PageResult<T> }>,
  ) {}

  /** The next page's rows; [] when the list has ended or a request is running; rejects when it failed. */
  async next(): Promise<T[]> {
    if (this.end || this.running) return [];
    this.running = true;
    try {
      const { data } = await this.fetch({ page: this.page, limit: this.limit });
      this.page += 1;
      if (this.page > (data.totalPage ?? 0)) this.end = true;
      return data.list ?? [];
    } finally {
      this.running = false;
    }
  }
}
