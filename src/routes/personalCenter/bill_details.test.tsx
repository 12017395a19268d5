import { describe, expect, it } from 'vitest';
import type { BillEntryRecord } from '@/api/wallet';
import { splitBill } from './bill_details';

describe('the statement views', () => {
  const rows: BillEntryRecord[] = [
    { price: '+10.00' },
    { price: '-10.00' },
    { price: '10.00' },
    { price: 10 },
    {},
    { price: '+0.50' },
  ];

  it('income holds a "+"; a bare amount, a number and none are expense; 全部 keeps the order', () => {
    const { all, expense, income } = splitBill(rows);
    expect(all).toBe(rows);
    expect(income).toEqual([rows[0], rows[5]]);
    expect(expense).toEqual([rows[1], rows[2], rows[3], rows[4]]);
  });
});
