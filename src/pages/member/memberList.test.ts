/*
 * Checks the helpers that build filter tabs and sift the rows of a reply. One mixed page is run
 * through both row rules to show where they differ, and malformed replies go through both page
 * functions.
 */
import { filterTabs, pageOfRecords, pageOfRows, recordsOf } from './memberList';

describe('tabs filtering by one field', () => {
  test('keep the written order; "ALL" sends null, every other tab its own key', () => {
    const tabs = filterTabs<'payStatus', 'NOT_PAY' | 'PAID'>('payStatus', { ALL: '全部订单', NOT_PAY: '待支付', PAID: '待发货' });
    expect(tabs).toEqual([
      { key: 'ALL', title: '全部订单', payStatus: null },
      { key: 'NOT_PAY', title: '待支付', payStatus: 'NOT_PAY' },
      { key: 'PAID', title: '待发货', payStatus: 'PAID' },
    ]);
  });
});

describe('rows of a reply', () => {
  // The falsy id 0 is a real id and stays, while '' counts as none. The record count of 25 must
  // pass through unchanged although rows are dropped.
  const page = { list: [{ id: 1 }, null, 'x', { id: '' }, { name: 'no id' }, { id: 0 }, { id: '7' }] as never[], pageable: { pageCount: 3, recordCount: 25 } };

  test.each<[string, (reply: typeof page) => unknown, unknown[]]>([
    ['records with an id', pageOfRecords, [{ id: 1 }, { id: 0 }, { id: '7' }]],
    ['any record', pageOfRows, [{ id: 1 }, { id: '' }, { name: 'no id' }, { id: 0 }, { id: '7' }]],
  ])('a page keeps %s and its paging', (_kind, check, rows) => {
    expect(check(page)).toEqual({ list: rows, pageable: page.pageable });
  });

  // The result is undefined and not an empty page, so a broken reply stays distinct from a list
  // with no rows.
  test.each([
    ['no reply', undefined],
    ['no list', { pageable: { pageCount: 1 } }],
    ['a list that is no array', { list: 'rows' as never }],
  ])('%s is a failed page', (_case, reply) => {
    expect(pageOfRecords(reply)).toBeUndefined();
    expect(pageOfRows(reply)).toBeUndefined();
  });

  test('a bare list keeps the records with an id', () => {
    expect(recordsOf([{ id: 5 }, undefined, { id: null }, { id: 'a' }])).toEqual([{ id: 5 }, { id: 'a' }]);
  });
});
