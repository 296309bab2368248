// The pager and the requests it sends, fetched when a list first needs an older page: most
// visits of a list never scroll past its first page.
import { GetOlderPages } from '../../service/older-page';
import { ListPager, type PagerRows } from './list-pager';

export type OlderList = keyof typeof GetOlderPages;

export function createPager<T>(list: OlderList, rows: PagerRows<T>): ListPager<T> {
  return new ListPager({ ...rows, fetchPage: GetOlderPages[list] });
}
