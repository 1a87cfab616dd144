/*
 * Draws the rows of the support chat and the placeholders shown for the chat and for the
 * notifications. ChatBubble takes one raw message and decides once whether it is the user's; that
 * single flag then sets side, avatar, colours and the indent of the time. Pictures go through
 * Thumb, which keeps its own failure state. The chat skeleton uses the same avatar size and gap as
 * the real rows, so the two have to change together.
 */
import { useState } from 'react';
import { h, r, sp, w } from '#/kit/scale';
import { DateTimeUtil } from '#/util/date_time_util';
import { SkeletonBox } from '#/ui/widget/skeleton_box';
import type { JsonObject } from '#/util/activity_http';
import { imageUrlsOf, isUserMessage, textOf } from './notice_records';

/**
 * Unscaled design units, shared by the rows, the time line and the skeleton. Their sum, 34 + 8 =
 * 42, is the indent that puts the time under the bubble instead of under the avatar.
 */
const avatarSize = 34;
const avatarGap = 8;

const PersonIcon = () => (
  <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="8" r="4" fill="#8A6A3F" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#8A6A3F" />
  </svg>
);

/**
 * The size is in design units and is scaled here, so callers pass the plain number.
 */
export const HeadsetIcon = ({
  size = 20,
  color = '#FF7A1A',
}: {
  size?: number;
  color?: string;
}) => (
  <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" fill="none" aria-hidden="true">
    <path d="M4 13v-1a8 8 0 0 1 16 0v1" stroke={color} strokeWidth="2" />
    <rect x="2.5" y="12" width="4" height="6" rx="1.5" fill={color} />
    <rect x="17.5" y="12" width="4" height="6" rx="1.5" fill={color} />
    <path d="M19.5 18c0 2-2 3-5 3" stroke={color} strokeWidth="1.8" />
  </svg>
);

function Avatar({ user }: { user: boolean }) {
  return (
    <div
      data-testid={user ? 'avatar-user' : 'avatar-support'}
      style={{
        flex: 'none',
        width: w(avatarSize),
        height: w(avatarSize),
        borderRadius: r(10),
        background: user ? '#F3E7D3' : '#FFE6D2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {user ? <PersonIcon /> : <HeadsetIcon />}
    </div>
  );
}

/**
 * Once loading fails, the placeholder stays for as long as this thumbnail is mounted; nothing sets
 * the flag back.
 */
function Thumb({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Shared by the picture and its placeholder, so a failed picture does not shift the layout
  // around it.
  const box = { width: w(96), height: w(96), borderRadius: r(10) } as const;
  if (failed)
    return (
      <div
        data-testid="thumb-broken"
        style={{
          ...box,
          background: '#E2E2E6',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width={w(28)}
          height={w(28)}
          viewBox="0 0 24 24"
          fill="none"
          stroke="#9A9AA3"
          strokeWidth="2"
          aria-hidden="true"
        >
          <rect x="3" y="4" width="18" height="16" rx="2" />
          <path d="m3 16 5-5 4 4M14 13l2-2 5 5M4 4l16 16" />
        </svg>
      </div>
    );
  return (
    <img src={url} alt="" onError={() => setFailed(true)} style={{ ...box, objectFit: 'cover' }} />
  );
}

/**
 * One chat row. The user's own messages stand on the left in white, customer
 * service's on the right in orange.
 */
export function ChatBubble({ message }: { message: JsonObject }) {
  // A message without a sender type is not the user's, so it falls to customer service on the
  // right.
  const user = isUserMessage(message);
  const content = textOf(message['content']);
  const images = imageUrlsOf(message);
  // Trimming only decides whether there is a bubble. The text itself is printed untrimmed, and
  // pre-wrap keeps its line breaks and spaces.
  const hasText = content.trim() !== '';
  // Row direction, alignment and the padded side of the time line all follow the same flag and
  // must be mirrored together. For the user the row runs avatar first and the time gets
  // paddingLeft; otherwise the row is reversed and the padding moves to the right. A message with
  // pictures alone has no bubble, so the pictures lose their top margin.
  return (
    <div
      data-testid="chat-row"
      data-side={user ? 'left' : 'right'}
      style={{ padding: `${h(6)}px ${w(14)}px` }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: user ? 'row' : 'row-reverse',
          alignItems: 'flex-start',
          gap: w(avatarGap),
        }}
      >
        <Avatar user={user} />
        <div
          style={{
            maxWidth: w(250),
            display: 'flex',
            flexDirection: 'column',
            alignItems: user ? 'flex-start' : 'flex-end',
          }}
        >
          {hasText && (
            <div
              data-testid="chat-bubble"
              style={{
                padding: `${h(9)}px ${w(12)}px`,
                borderRadius: r(14),
                background: user ? '#FFFFFF' : '#FF7A1A',
                color: user ? '#1F2430' : '#FFFFFF',
                fontSize: sp(14),
                lineHeight: 1.45,
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-word',
                boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
              }}
            >
              {content}
            </div>
          )}
          {images.length > 0 && (
            <div
              style={{
                marginTop: hasText ? h(6) : 0,
                display: 'flex',
                flexWrap: 'wrap',
                gap: w(6),
                justifyContent: user ? 'flex-start' : 'flex-end',
              }}
            >
              {images.map((u, i) => (
                <Thumb key={i} url={u} />
              ))}
            </div>
          )}
        </div>
      </div>
      <div
        style={{
          marginTop: h(4),
          fontSize: sp(11),
          color: '#A0A3AB',
          textAlign: user ? 'left' : 'right',
          [user ? 'paddingLeft' : 'paddingRight']: w(avatarSize + avatarGap),
        }}
      >
        {DateTimeUtil.formatHm(message['createdAt'])}
      </div>
    </div>
  );
}

/**
 * One entry per placeholder row, in design units; the length of this list sets the number of rows.
 */
const bubbleWidths = [210, 160, 190, 145, 230];

/** Five placeholder rows, alternating sides from the user's (left). */
export function SupportChatSkeleton() {
  return (
    <div
      data-testid="chat-skeleton"
      style={{ padding: `${h(8)}px ${w(14)}px`, overflow: 'hidden' }}
    >
      {bubbleWidths.map((width, i) => {
        // Even indexes stand left, so the five rows run left, right, left, right, left.
        const left = i % 2 === 0;
        return (
          <div key={i} style={{ marginBottom: h(14) }}>
            <div
              style={{
                display: 'flex',
                flexDirection: left ? 'row' : 'row-reverse',
                gap: w(avatarGap),
              }}
            >
              <SkeletonBox width={avatarSize} height={avatarSize} radius={10} />
              <SkeletonBox width={width} height={40} radius={14} />
            </div>
            <div
              style={{
                display: 'flex',
                justifyContent: left ? 'flex-start' : 'flex-end',
                marginTop: h(6),
                [left ? 'paddingLeft' : 'paddingRight']: w(avatarSize + avatarGap),
              }}
            >
              <SkeletonBox width={36} height={10} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Three placeholder notification cards. */
export function SystemNoticeSkeleton() {
  // The last line of each card varies by index, 180, 220, 180, so that the cards do not look
  // identical.
  return (
    <div
      data-testid="system-skeleton"
      style={{ padding: `${h(8)}px ${w(14)}px`, overflow: 'hidden' }}
    >
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            gap: w(12),
            background: '#fff',
            borderRadius: r(14),
            padding: w(14),
            marginBottom: h(10),
          }}
        >
          <SkeletonBox width={40} height={40} radius={10} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(8) }}>
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <SkeletonBox width={120} height={14} />
              <SkeletonBox width={36} height={12} />
            </div>
            <SkeletonBox width={240} height={12} />
            <SkeletonBox width={i % 2 === 0 ? 180 : 220} height={12} />
          </div>
        </div>
      ))}
    </div>
  );
}
