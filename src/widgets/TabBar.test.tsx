import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabBar } from './TabBar';

function Chooser({ look }: { look?: 'underline' | 'segment' }) {
  const [selected, setSelected] = useState(1);
  return (
    <>
      <TabBar
        look={look}
        selected={selected}
        onSelect={setSelected}
        labels={['全部', '支出', '收入']}
        selectedColor="#0080ff"
        unselectedColor="#999"
      />
      <p>{`第${selected}项`}</p>
    </>
  );
}

describe('TabBar over a screen’s own index', () => {
  it.each([[undefined], ['segment' as const]])('look %s: the chosen tab follows the taps', async (look) => {
    render(<Chooser look={look} />);
    const chosen = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.getAttribute('aria-selected') === 'true')
        .map((tab) => tab.textContent);
    expect(chosen()).toEqual(['支出']);
    await userEvent.click(screen.getByRole('tab', { name: '收入' }));
    expect(chosen()).toEqual(['收入']);
    expect(screen.getByText('第2项')).toBeInTheDocument();
  });
});
