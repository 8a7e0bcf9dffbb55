/*
 * Checks which search texts queryIssue turns down as too short, and the exact wording of both
 * messages.
 */
import { HistoryFilters, QUERY_TOO_FEW_DIGITS, QUERY_TOO_FEW_LETTERS } from '@/data/history-filters';

describe('HistoryFilters.queryIssue', () => {
  // Surrounding spaces do not count, nor does the dash in '1-2', which still holds two digits;
  // '081' passes with three.
  it.each([
    ['', null],
    ['   ', null],
    ['a', QUERY_TOO_FEW_LETTERS],
    [' a  ', QUERY_TOO_FEW_LETTERS],
    ['a 1', null],
    ['ab', null],
    ['é', QUERY_TOO_FEW_LETTERS],
    ['12', QUERY_TOO_FEW_DIGITS],
    ['1-2', QUERY_TOO_FEW_DIGITS],
    ['081', null],
    ['0812', null],
  ])('%j gives %j', (text, issue) => {
    expect(HistoryFilters.queryIssue(text)).toBe(issue);
  });

  it('says it in the words the screens show', () => {
    expect(QUERY_TOO_FEW_LETTERS).toBe('Ketik minimal 2 huruf nama produk atau unit.');
    expect(QUERY_TOO_FEW_DIGITS).toBe('Ketik minimal 3 angka nomor tujuan.');
  });
});
