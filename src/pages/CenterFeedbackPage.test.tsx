/*
 * Renders both pages directly, without a navigator, since neither test opens a route. The feedback
 * test needs the overlay host beside the page, because the toast is looked up in the same
 * document.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '../platform/overlay';
import { CenterFeedbackPage } from './CenterFeedbackPage';
import { CenterEncouragementPage } from './CenterEncouragementPage';

describe('feedback page', () => {
  it('focuses the field at once, takes at most 128 characters, and keeps the text on 提交 and on a tap below', async () => {
    render(
      <>
        <CenterFeedbackPage />
        <OverlayHost />
      </>,
    );
    const field = screen.getByTestId('feedback-field') as HTMLTextAreaElement;
    expect(document.activeElement).toBe(field);
    // The limit is read from the attribute because a change event sets the value directly, and
    // browsers apply maxLength only to typed input.
    expect(field.maxLength).toBe(128);
    expect(field.placeholder).toBe('请填写您的意见反馈');
    act(() => fireEvent.change(field, { target: { value: '药盒提醒很好用' } }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(field.value).toBe('药盒提醒很好用');
    // Nothing is sent: the page says so.
    expect(screen.getByTestId('toast').textContent).toBe('意见反馈暂未开放，内容未提交');
    // A tap on the area below takes the focus away but must not clear the text.
    act(() => fireEvent.click(screen.getByTestId('feedback-rest')));
    expect(document.activeElement).not.toBe(field);
    expect(field.value).toBe('药盒提醒很好用');
  });
});

describe('encouragement page', () => {
  it('shows only its title and its text', () => {
    render(<CenterEncouragementPage />);
    expect(screen.getByRole('heading', { name: '好评鼓励' })).toBeTruthy();
    expect(screen.getByText('好评鼓励,暂未处理!')).toBeTruthy();
  });
});
