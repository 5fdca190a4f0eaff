import { showValue, valueEquals } from '@/core/model/model';

export type PagingExtra = Readonly<Record<string, unknown>>;

/** The client-side state of a paged list: every item loaded so far, in page order. */
export class PagingData<T> {
  /** The number of the last page loaded (pages count from 1). */
  readonly currentPage: number;
  readonly hasNextPage: boolean;
  readonly data: readonly T[];
  /** Side data a list keeps from its first page (for example the server's time). */
  readonly extra: PagingExtra | undefined;

  constructor(
    fields: {
      currentPage: number;
      hasNextPage: boolean;
      data: readonly T[];
      extra?: PagingExtra;
    },
    /** The item type's name, for the text form. */
    private readonly itemTypeName = 'dynamic',
  ) {
    this.currentPage = fields.currentPage;
    this.hasNextPage = fields.hasNextPage;
    this.data = Object.freeze([...fields.data]);
    this.extra = fields.extra === undefined ? undefined : Object.freeze({ ...fields.extra });
    Object.freeze(this);
  }

  get hasData(): boolean {
    return this.data.length > 0;
  }

  /** This list followed by `page`: the page's number and flag, this list's `extra`. */
  append(page: PagingData<T>): PagingData<T> {
    return new PagingData(
      {
        currentPage: page.currentPage,
        hasNextPage: page.hasNextPage,
        data: [...this.data, ...page.data],
        extra: this.extra,
      },
      this.itemTypeName,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PagingData &&
      other.currentPage === this.currentPage &&
      other.hasNextPage === this.hasNextPage &&
      valueEquals(other.data, this.data) &&
      valueEquals(other.extra ?? null, this.extra ?? null)
    );
  }

  toString(): string {
    return (
      `PagingData<${this.itemTypeName}>(currentPage: ${this.currentPage}, ` +
      `hasNextPage: ${this.hasNextPage}, data: ${showValue(this.data)}, ` +
      `extra: ${showValue(this.extra)})`
    );
  }
}
