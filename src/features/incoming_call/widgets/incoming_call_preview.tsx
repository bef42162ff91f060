/*
 * Draws a simulated call screen from a work, a background path and a phase. The phase belongs to
 * the caller: the buttons only report taps, and the screen changes when a new phase comes in. The
 * work's chrome style picks the accent colour, its contact style picks the status text, and its
 * display mode fits the background. The one piece of state is the avatar address that failed to
 * load.
 */
import { useState, type ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import type { IncomingCallChromeStyle, IncomingCallWork } from '../models/incoming_call_work';
import { IncomingCallColors } from './incoming_call_components';
import { EndCallIcon, PersonIcon, PhoneIcon } from './incoming_call_icons';
import styles from './incoming_call_preview.module.css';
import { textPx } from '@/platform/screen';

export type IncomingCallPreviewPhase = 'ringing' | 'answered';

/**
 * Typed as a record over all chrome styles, so adding a style without a colour here fails to
 * compile.
 */
const ACCENTS: Record<IncomingCallChromeStyle, number> = {
  glass: 0xff4c8dff,
  neon: 0xffff73c4,
  simple: 0xffffffff,
  nature: 0xff8be7b0,
};

export const incomingCallAccent = (style: IncomingCallChromeStyle): number => ACCENTS[style];

/** The line under the caller's name, or null for none. */
export function incomingCallStatusLine(
  work: IncomingCallWork,
  phase: IncomingCallPreviewPhase,
): string | null {
  // Checked before the contact style, so even a `nameOnly` work, which shows no line while
  // ringing, gets one once answered.
  if (phase === 'answered') return '通话中（模拟）';
  switch (work.contactStyle) {
    case 'nameOnly':
      return null;
    case 'compact':
      return '来电';
    default:
      return '邀请你进行语音通话';
  }
}

export interface IncomingCallPreviewProps {
  work: IncomingCallWork;
  /**
   * Null or blank draws no background picture; the shade and the rest of the screen still appear.
   */
  backgroundPath: string | null;
  phase: IncomingCallPreviewPhase;
  onAnswer?: () => void;
  onDecline?: () => void;
  onClose?: () => void;
  /**
   * The small form: a 72px avatar instead of 108px, smaller text, and neither call buttons nor
   * close button, so the callbacks go unused.
   */
  compact: boolean;
  /**
   * The ringing pulse of the avatar: a compositor animation of its own element, so the call screen
   * is not drawn again for it; "paused" holds the avatar where it is. Only while ringing.
   */
  pulse?: 'off' | 'running' | 'paused';
}

function Avatar({ work, diameter, accent }: { work: IncomingCallWork; diameter: number; accent: number }) {
  const asset = work.resolvedAvatarAsset;
  // Only packaged pictures: a stored avatar text never becomes an arbitrary address.
  const url = asset ? WallpaperMediaPath.assetUrl(asset) : null;
  // Keeps the address that failed, not a yes or no, so a new avatar gets its own chance. If
  // picture A fails, the person icon shows; switching to B differs from the stored A, so B is
  // tried. Going back to A shows the icon at once as long as B has not failed too.
  const [failed, setFailed] = useState<string | null>(null);
  // Stands in both when there is no picture and when one fails. At 0.55 of the circle it is 59.4px
  // wide in a 108px avatar and 39.6px in a 72px one.
  const person = (
    <span className={styles.person} style={{ width: diameter * 0.55, height: diameter * 0.55 }}>
      <PersonIcon />
    </span>
  );
  return (
    <div
      className={styles.avatar}
      data-key="incoming_call_preview_avatar"
      style={{
        width: diameter,
        height: diameter,
        background: argb(IncomingCallColors.panel),
        border: `2px solid ${argb(accent)}`,
        boxShadow: `0 0 16px 1px ${argb(withOpacity(accent, 0.35))}`,
      }}
    >
      {url && failed !== url ? (
        <img
          className={styles.avatarPicture}
          src={url}
          alt=""
          onError={() => setFailed(url)}
          data-avatar={asset}
        />
      ) : (
        person
      )}
    </div>
  );
}

/**
 * The text under the circle lies outside the button, so the button needs `aria-label` for its own
 * name. Without `onPress` the button is still drawn, and a tap does nothing.
 */
function RoundAction({
  label,
  color,
  icon,
  onPress,
  viewKey,
}: {
  label: string;
  color: number;
  icon: ReactNode;
  onPress?: () => void;
  viewKey: string;
}) {
  return (
    <div className={styles.action}>
      <button
        type="button"
        className={styles.actionCircle}
        style={{ background: argb(color) }}
        aria-label={label}
        data-key={viewKey}
        onClick={onPress}
      >
        <span className={styles.actionIcon}>{icon}</span>
      </button>
      <span className={styles.actionLabel}>{label}</span>
    </div>
  );
}

/** One simulated call screen; drawn by the app, never the phone's own. */
export function IncomingCallPreview({
  work,
  backgroundPath,
  phase,
  onAnswer,
  onDecline,
  onClose,
  compact,
  pulse = 'off',
}: IncomingCallPreviewProps) {
  const accent = incomingCallAccent(work.chromeStyle);
  const status = incomingCallStatusLine(work, phase);
  const diameter = compact ? 72 : 108;
  // The phase overrides the prop: an answered call with `pulse` 'running' still gets 'off', so
  // callers need not reset it on answering.
  const pulseState = phase === 'ringing' ? pulse : 'off';
  // When paused, the pulse class stays and only the play state changes; taking the class away
  // would end the animation and make the avatar jump. The spacers weigh 2 above the avatar and 3
  // below the name, which places the caller above the middle. The decline button stays in both
  // phases, as it also ends an answered call, while the accept button goes once the phase is no
  // longer ringing.
  return (
    <div
      className={compact ? `${styles.screen} ${styles.compact}` : styles.screen}
      data-key="incoming_call_preview"
      data-phase={phase}
    >
      {backgroundPath && backgroundPath.trim() !== '' && (
        <div className={styles.background}>
          <WallpaperMediaImage path={backgroundPath} fit={work.backgroundDisplayMode} />
        </div>
      )}
      <div className={styles.shade} />
      <div className={styles.column}>
        <div className={styles.noticePill} data-key="incoming_call_preview_notice">
          应用内模拟来电
        </div>
        <div style={{ flex: 2 }} />
        <div
          className={pulseState === 'off' ? undefined : styles.pulse}
          data-pulse={pulseState}
          style={pulseState === 'paused' ? { animationPlayState: 'paused' } : undefined}
        >
          <Avatar work={work} diameter={diameter} accent={accent} />
        </div>
        <div className={styles.nameBox}>
          <div
            className={styles.name}
            style={{ fontSize: textPx(compact ? 22 : 28) }}
            data-key="incoming_call_preview_name"
          >
            {work.previewContactName}
          </div>
          {status && (
            <div
              className={styles.status}
              style={{ fontSize: textPx(compact ? 13 : 15) }}
              data-key="incoming_call_preview_status"
            >
              {status}
            </div>
          )}
        </div>
        <div style={{ flex: 3 }} />
        {!compact && (
          <div className={styles.actions}>
            <RoundAction
              label="拒接"
              color={0xffff3b30}
              icon={<EndCallIcon />}
              onPress={onDecline}
              viewKey="incoming_call_preview_decline"
            />
            {phase === 'ringing' && (
              <RoundAction
                label="接听"
                color={0xff34c759}
                icon={<PhoneIcon />}
                onPress={onAnswer}
                viewKey="incoming_call_preview_accept"
              />
            )}
          </div>
        )}
        {!compact && onClose && (
          <button
            type="button"
            className={styles.close}
            data-key="incoming_call_preview_close"
            onClick={onClose}
          >
            关闭预览
          </button>
        )}
      </div>
    </div>
  );
}
