import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { signIn } from '@/test/session';
import { commentFields, useCommentSection } from './comment_section';

function Host() {
  const section = useCommentSection('9', '学分课程');
  return (
    <div>
      {section.list}
      {section.bar}
    </div>
  );
}

beforeEach(signIn);

afterEach(() => {});

describe('the comment section', () => {
  it.each([
    ['on the item', { p_id: 0, r_name: '', level: 2 as const }, { p_id: 0, r_name: '' }],
    [
      'to a comment: the name is only shown',
      { p_id: 'c1', r_name: 'A', level: 2 as const },
      { p_id: 'c1', r_name: '' },
    ],
    ['to a reply', { p_id: 'c1', r_name: 'B', level: 3 as const }, { p_id: 'c1', r_name: 'B' }],
  ])('a post %s', (_, target, sent) => {
    expect(commentFields('9', '视频', ' ', target)).toEqual({
      data_id: '9',
      type: '视频',
      content: ' ',
      ...sent,
    });
  });

  it('an empty input sends nothing; a refused post keeps the text and the list', async () => {
    renderWithNavigator(<Host />);
    expect(await screen.findByText('讲得很清楚')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(await fakeServer.log('activity/comment/add')).toEqual([]);

    await fakeServer.script('activity/comment/add', [{ json: { code: 0, msg: '评论失败', data: null } }]);
    const input = screen.getByLabelText('评论内容');
    await userEvent.type(input, 'hi');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('评论失败')).toBeInTheDocument();
    expect(input).toHaveValue('hi');
    expect(await fakeServer.forms('activity/comment/add')).toEqual([
      { data_id: '9', type: '学分课程', content: 'hi', p_id: '0', r_name: '' },
    ]);
    await waitFor(() => expect(screen.queryByText('发布成功')).toBeNull());
    expect(await fakeServer.log('activity/comment/getlist')).toHaveLength(1);
  });
});
