/*
 * Renders single ChatBubble rows and checks side, avatar and colour, then the cases where text or
 * time is missing.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatBubble } from './notice_chat';

describe('chat rows', () => {
  // The second message has no sender type, which counts as customer service.
  it.each([
    [{ senderType: 'user', content: 'hi' }, 'left', 'avatar-user', '#FFFFFF'],
    [{ content: 'hello' }, 'right', 'avatar-support', '#FF7A1A'],
  ])('%j stands on the %s in its colour', (message, side, avatar, background) => {
    render(<ChatBubble message={message} />);
    expect(screen.getByTestId('chat-row').dataset['side']).toBe(side);
    expect(screen.getByTestId(avatar)).toBeTruthy();
    expect(screen.getByTestId('chat-bubble').style.background).toBe(background);
  });

  it('images without text show no bubble; an unreadable time shows dashes', () => {
    const { container } = render(
      <ChatBubble message={{ content: '  ', imageUrls: ['a.png', 'b.png'], createdAt: 'never' }} />,
    );
    expect(screen.queryByTestId('chat-bubble')).toBeNull();
    // Avatars are inline SVG, so the img elements counted here are the two thumbnails alone.
    expect(container.querySelectorAll('img')).toHaveLength(2);
    expect(container.textContent).toContain('--:--');
  });
});
