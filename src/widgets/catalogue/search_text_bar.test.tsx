// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SearchTextBar } from './search_text_bar';

// Unmounts the bar after each test; a leftover one would make the single-element role queries find
// two matches and throw.
afterEach(cleanup);

const field = () => screen.getByRole<HTMLInputElement>('textbox');
/**
 * The button is of type submit, so the click reaches the handler through the form's submit event,
 * the same path as the keyboard.
 */
const pressSearch = () => fireEvent.click(screen.getByRole('button', { name: '查询' }));
const submitFromKeyboard = () => fireEvent.submit(screen.getByRole('search'));

describe('search bar', () => {
  test('both triggers pass the text exactly as typed, the empty text too', () => {
    const handler = vi.fn();
    render(<SearchTextBar searchHandler={handler} />);
    expect(field().placeholder).toBe('输入查询条件，如：一建');
    pressSearch();
    fireEvent.change(field(), { target: { value: ' 一建 ' } });
    submitFromKeyboard();
    // The first search ran before anything was typed, hence the empty text; the second keeps both
    // outer spaces.
    expect(handler.mock.calls).toEqual([[''], [' 一建 ']]);
  });

  test('without a handler a search does nothing', () => {
    render(<SearchTextBar />);
    fireEvent.change(field(), { target: { value: '药师' } });
    expect(() => {
      pressSearch();
      submitFromKeyboard();
    }).not.toThrow();
    expect(field().value).toBe('药师');
  });

  test('the start text is shown and passed; a later start text does not replace the field', () => {
    const handler = vi.fn();
    const { rerender } = render(<SearchTextBar text="会计" searchHandler={handler} />);
    expect(field().value).toBe('会计');
    pressSearch();
    // Rerendering keeps the mounted bar and its state, so the initial value is not computed again
    // and 会计 stays.
    rerender(<SearchTextBar text="经济" searchHandler={handler} />);
    expect(field().value).toBe('会计');
    expect(handler.mock.calls).toEqual([['会计']]);
  });
});
