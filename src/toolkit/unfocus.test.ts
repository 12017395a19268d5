import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onRootPointerDown } from './unfocus';

let sent = vi.fn();

beforeEach(() => {
  sent = vi.fn();
  document.body.innerHTML = `
    <input aria-label="phone">
    <textarea aria-label="note"></textarea>
    <button type="button"><span>send</span></button>
    <div role="button" tabindex="0">more</div>
    <input type="checkbox" aria-label="agree">
    <input type="submit" value="go">
    <p>empty area</p>`;
  screen.getByRole('button', { name: 'send' }).addEventListener('click', () => sent());
  document.addEventListener('mousedown', onRootPointerDown);
});

afterEach(() => {
  document.removeEventListener('mousedown', onRootPointerDown);
  document.body.innerHTML = '';
});

describe('a tap while a text field has the focus', () => {
  it('on an empty area takes the focus away', () => {
    const phone = screen.getByRole('textbox', { name: 'phone' });
    phone.focus();
    // fireEvent, not user-event: user-event would move the focus itself.
    fireEvent.mouseDown(screen.getByText('empty area'));
    expect(phone).not.toHaveFocus();
  });

  it.each([
    { name: 'a button', target: () => screen.getByRole('button', { name: 'send' }) },
    { name: 'the label inside a button', target: () => screen.getByText('send') },
    { name: 'an element with the button role', target: () => screen.getByRole('button', { name: 'more' }) },
    { name: 'a check box', target: () => screen.getByRole('checkbox', { name: 'agree' }) },
    { name: 'a submit input', target: () => screen.getByRole('button', { name: 'go' }) },
  ])('on $name leaves the focus in the field', async ({ target }) => {
    const user = userEvent.setup();
    const phone = screen.getByRole('textbox', { name: 'phone' });
    await user.click(phone);
    await user.click(target());
    expect(phone).toHaveFocus();
  });

  it('on a button still runs the button', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('textbox', { name: 'phone' }));
    await user.click(screen.getByRole('button', { name: 'send' }));
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('on another text field lets that field take the focus', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('textbox', { name: 'phone' }));
    const note = screen.getByRole('textbox', { name: 'note' });
    expect(fireEvent.mouseDown(note)).toBe(true);
    await user.click(note);
    expect(note).toHaveFocus();
  });
});

it('without a focused text field leaves a button to take the focus', async () => {
  const user = userEvent.setup();
  const send = screen.getByRole('button', { name: 'send' });
  await user.click(send);
  expect(send).toHaveFocus();
});
