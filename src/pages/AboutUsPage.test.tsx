/*
 * Renders the about page against a scripted server to separate what is shown at once from what
 * waits for the answer. The first test holds the answer open, checks the fixed parts and the
 * request, then releases it. The table feeds in answers that give no usable text and expects an
 * empty text area.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { LOST, ok, pending, refused, serverAnswers } from '../test/serverAnswers';
import { AboutUsPage } from './AboutUsPage';

const ABOUT = 'protocol';
let server: ReturnType<typeof serverAnswers>;
/**
 * A zero timeout inside `act` lets settled promises run their callbacks and React apply the
 * resulting state before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  server = serverAnswers();
});

describe('about page', () => {
  it('shows logo, name and slogan at once, then the server text', async () => {
    // Holding the answer back proves that the heading, name, slogan and logo don't depend on it.
    const answer = pending();
    server.on(ABOUT, () => answer.promise);
    const view = render(<AboutUsPage />);
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeTruthy();
    expect(screen.getByText('岚铃')).toBeTruthy();
    expect(screen.getByText('享受健康生活，从每日岚铃开始')).toBeTruthy();
    expect(view.container.querySelector('img.about-logo')!.getAttribute('src')).toBe(
      '/assets/images/logo.jpg',
    );
    await settle();
    expect(server.sent(ABOUT).map((r) => r.query)).toEqual([{ app_type: 'kelvo', tag: 'kelvoaboutme' }]);
    answer.resolve(ok({ content: '按时吃药，家人放心。' }));
    await settle();
    expect(screen.getByTestId('about-content').textContent).toBe('按时吃药，家人放心。');
  });

  it.each([
    ['code 200 with data null', ok(null)],
    ['code 200 without data', ok()],
    ['code 200 without content', ok({})],
    ['another code', { ...refused(500, '服务繁忙'), data: { content: 'x' } }],
    ['a failure', LOST],
  ])('leaves the text empty on %s, showing nothing else', async (_name, answer) => {
    server.on(ABOUT, answer);
    render(<AboutUsPage />);
    await settle();
    // The refused case carries content 'x', so an empty text shows that the code is checked and
    // not just whether content exists.
    expect(screen.getByTestId('about-content').textContent).toBe('');
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });
});
