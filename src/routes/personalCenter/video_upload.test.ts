import { describe, expect, it } from 'vitest';
import { writeBack } from './video_upload';

const base = 'http://cdn/upload/';
const values = {
  cover: `${base}new/${base}x.png`,
  title: 'T',
  price: '1',
  description: 'D',
  categoryId: '7',
};

describe('an accepted edit written back', () => {
  it('takes the first base address off the cover and the name of the first category with the id', () => {
    const record = { id: 1, thumb: 'old.png', name: '旧分类', video_category_id: '1' };
    writeBack(
      record,
      values,
      [
        { id: 7, name: '数字' },
        { id: '7', name: '给排水' },
        { id: '7', name: '重复' },
      ],
      base,
    );
    expect(record).toEqual({
      id: 1,
      thumb: `new/${base}x.png`,
      title: 'T',
      price: '1',
      description: 'D',
      video_category_id: '7',
      name: '给排水',
    });
  });

  it('keeps the name when no loaded category has the id', () => {
    const record = { name: '旧分类' };
    writeBack(record, values, [], base);
    expect(record.name).toBe('旧分类');
  });
});
