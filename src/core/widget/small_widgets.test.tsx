/*
 * Checks the badge's size, text and colour around its limits, and which head picture is chosen for
 * an address and a sex flag. The badge is rendered and read back from the DOM, while the picture
 * choice is tested through a plain function.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotifyNumberWidget } from './notify_number_widget';
import { userHeadPicSource } from './user_head_pic_widget';

// A badge left over from an earlier case would make getByTestId find two and throw.
afterEach(cleanup);

describe('NotifyNumberWidget', () => {
  it('shows nothing at 0', () => {
    render(<NotifyNumberWidget number={0} color={0xfff44336} />);
    // An empty span is still rendered at 0, but it carries no test id.
    expect(screen.queryByTestId('notify-number')).toBeNull();
  });

  // The rows sit on both sides of each limit: 10 and 11 for the width, 99 and 100 for the dots.
  it.each([
    [5, '20px', '5', '14px'],
    [10, '20px', '10', '14px'],
    [11, '30px', '11', '14px'],
    [99, '30px', '99', '14px'],
    [100, '30px', '···', '18px'],
  ])('%i: %s wide, "%s" in %s', (number, width, text, fontSize) => {
    render(<NotifyNumberWidget number={number} color={0xfff44336} />);
    const badge = screen.getByTestId('notify-number');
    expect(badge.style.width).toBe(width);
    expect(badge.style.height).toBe('20px');
    expect(badge.textContent).toBe(text);
    expect(badge.style.fontSize).toBe(fontSize);
    expect(badge.style.background).toBe('rgb(244, 67, 54)');
  });
});

describe('UserHeadPicWidget', () => {
  // Null, empty and blank addresses all fall back to a built-in picture; a null flag gets the same
  // one as false.
  it.each([
    ['https://oss.example/head.png', false, 'https://oss.example/head.png'],
    ['   ', true, '/image/me/head_portrait_boy.png'],
    [null, null, '/image/me/head_portrait_girl.png'],
    ['', false, '/image/me/head_portrait_girl.png'],
  ])('head %j, sexMan %j → %s', (head, sexMan, src) => {
    expect(userHeadPicSource(head, sexMan)).toBe(src);
  });
});
