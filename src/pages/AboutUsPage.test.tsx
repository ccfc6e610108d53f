import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AboutUsPage } from './AboutUsPage';

const aboutMe = vi.hoisted(() => vi.fn());
vi.mock('../actions/center', () => ({ aboutMe }));

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  aboutMe.mockReset();
});

describe('about page', () => {
  it('shows logo, name and slogan at once, then the server text', async () => {
    let answer!: (v: unknown) => void;
    aboutMe.mockReturnValue(new Promise((r) => (answer = r)));
    const view = render(<AboutUsPage />);
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeTruthy();
    expect(screen.getByText('岚铃')).toBeTruthy();
    expect(screen.getByText('享受健康生活，从每日岚铃开始')).toBeTruthy();
    expect(view.container.querySelector('img.about-logo')!.getAttribute('src')).toBe(
      '/assets/images/logo.jpg',
    );
    expect(aboutMe).toHaveBeenCalledWith({ app_type: 'kelvo', tag: 'kelvoaboutme' });
    await act(async () => answer({ code: 200, message: '', data: { content: '按时吃药，家人放心。' } }));
    expect(screen.getByTestId('about-content').textContent).toBe('按时吃药，家人放心。');
  });

  it.each([
    ['code 200 without data', () => Promise.resolve({ code: 200, message: '', data: null })],
    ['code 200 without content', () => Promise.resolve({ code: 200, message: '', data: {} })],
    ['another code', () => Promise.resolve({ code: 500, message: '服务繁忙', data: { content: 'x' } })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('leaves the text empty on %s, showing nothing else', async (_name, answer) => {
    aboutMe.mockImplementation(answer);
    render(<AboutUsPage />);
    await settle();
    expect(screen.getByTestId('about-content').textContent).toBe('');
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });
});
