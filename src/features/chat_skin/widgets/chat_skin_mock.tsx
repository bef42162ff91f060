/*
 * Renders a static imitation of a chat screen, with a title bar, three bubbles over the wallpaper,
 * and an input bar. The app kind selects the accent colour, the bubble texts and the labels. The
 * colour is converted to a CSS string once and passed down to the parts, which hold no state and
 * react to no input.
 */
import type { ReactNode } from 'react';
import { argb } from '@/platform/color';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import type { ChatSkinAppKind } from '../services/chat_skin_export';
import styles from './chat_skin_mock.module.css';

/**
 * The numbers are packed as alpha, red, green, blue, and the leading ff makes them opaque. They
 * need converting before they can be used in a style.
 */
export const chatSkinAccent = (kind: ChatSkinAppKind): number =>
  kind === 'wechat' ? 0xff07c160 : 0xff12b7f5;

/** The three bubbles: incoming, outgoing, incoming. */
export const CHAT_SKIN_BUBBLES: Record<ChatSkinAppKind, readonly [string, string, string]> = {
  wechat: ['这张壁纸当聊天背景很合适～', '好啊，我保存后去微信里设置', '记得在对应 App 里手动选择聊天背景哦'],
  qq: ['换个聊天背景试试？', 'OK，先预览再手动设置到 QQ', '记得在对应 App 里手动选择聊天背景哦'],
};

/**
 * The subtitle under the contact name is the wallpaper's title. The accent is set as the text
 * colour of the right-hand icon, whose dots pick it up through currentColor; the back arrow does
 * not receive it.
 */
function _ChatSkinStatusBar({
  kind,
  accent,
  subtitle,
}: {
  kind: ChatSkinAppKind;
  accent: string;
  subtitle: string;
}) {
  return (
    <div className={styles.statusBar}>
      <svg className={styles.back} viewBox="0 0 16 16" aria-hidden="true">
        <path
          d="M10.5 2.5 5 8l5.5 5.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
      <div className={styles.names}>
        <div className={styles.name}>{kind === 'wechat' ? '微信好友' : 'QQ 好友'}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
      <svg className={styles.more} viewBox="0 0 24 24" aria-hidden="true" style={{ color: accent }}>
        <circle cx="5" cy="12" r="2" fill="currentColor" />
        <circle cx="12" cy="12" r="2" fill="currentColor" />
        <circle cx="19" cy="12" r="2" fill="currentColor" />
      </svg>
    </div>
  );
}

/**
 * An outgoing bubble takes the accent as an inline background, since it depends on the app kind.
 * An incoming one gets no inline style, so its look comes from the style sheet alone.
 */
function _Bubble({ outgoing, accent, text }: { outgoing: boolean; accent: string; text: string }) {
  return (
    <div className={outgoing ? styles.rowOut : styles.rowIn}>
      <div
        className={outgoing ? styles.bubbleOut : styles.bubbleIn}
        style={outgoing ? { background: accent } : undefined}
        data-bubble={outgoing ? 'outgoing' : 'incoming'}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * The field is a plain div with fixed text, so nothing can be typed. The plus icon keeps one grey
 * for both apps, and only the smiley follows the accent.
 */
function _ChatSkinInputBar({ accent }: { accent: string }) {
  return (
    <div className={styles.inputBar}>
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="#b7beda" strokeWidth="1.8" />
        <path d="M12 8v8M8 12h8" stroke="#b7beda" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      <div className={styles.field}>输入消息</div>
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" style={{ color: accent }}>
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <circle cx="9" cy="10" r="1.2" fill="currentColor" />
        <circle cx="15" cy="10" r="1.2" fill="currentColor" />
        <path
          d="M8.5 14.5q3.5 3 7 0"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

/** A chat screen of the chosen app with the wallpaper as its background. */
export function ChatSkinMock({
  kind,
  imagePath,
  title,
}: {
  kind: ChatSkinAppKind;
  imagePath: string;
  title: string;
}): ReactNode {
  const accent = argb(chatSkinAccent(kind));
  // The tuple type guarantees exactly three texts, which match the fixed incoming, outgoing,
  // incoming order below.
  const [first, second, third] = CHAT_SKIN_BUBBLES[kind];
  // The image, the shade and the messages are siblings in that order, so the shade comes between
  // the wallpaper and the text. The data attributes expose the kind and the converted accent on
  // the root element.
  return (
    <div className={styles.card} data-kind={kind} data-accent={accent}>
      <_ChatSkinStatusBar kind={kind} accent={accent} subtitle={title} />
      <div className={styles.chat}>
        <div className={styles.image}>
          <WallpaperMediaImage path={imagePath} fit="cover" alignment="center" />
        </div>
        <div className={styles.shade} />
        <div className={styles.messages}>
          <_Bubble outgoing={false} accent={accent} text={first} />
          <_Bubble outgoing accent={accent} text={second} />
          <_Bubble outgoing={false} accent={accent} text={third} />
          <div className={styles.spacer} />
          <div className={styles.label}>{kind === 'wechat' ? '微信聊天预览' : 'QQ 聊天预览'}</div>
        </div>
      </div>
      <_ChatSkinInputBar accent={accent} />
    </div>
  );
}
