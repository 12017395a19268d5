import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PageController, PageView } from './pageView';

let builds: string[] = [];

function Counter({ name }: { name: string }) {
  const [made] = useState(() => {
    builds.push(name);
    return builds.length;
  });
  return <span>{`${name}#${made}`}</span>;
}

describe('PageView keep-alive', () => {
  it('keeps a page by default and builds a page that is not kept anew each time it shows', () => {
    builds = [];
    const controller = new PageController();
    render(
      <PageView
        controller={controller}
        pages={[
          () => <Counter name="kept" />,
          () => <Counter name="dropped" />,
          () => <Counter name="far" />,
        ]}
        keepAlive={[true, false, true]}
      />,
    );
    act(() => controller.jumpTo(1));
    act(() => controller.jumpTo(0.5)); // half of it still shows: not dropped
    act(() => controller.jumpTo(0));
    expect(screen.queryByText(/^dropped/)).toBeNull();
    act(() => controller.jumpTo(2));
    expect(screen.getByText(/^kept/)).toBeInTheDocument();
    act(() => controller.jumpTo(1));
    expect(builds).toEqual(['kept', 'dropped', 'far', 'dropped']);
  });
});
