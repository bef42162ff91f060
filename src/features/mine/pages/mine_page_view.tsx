/*
 * Draws the parts of the mine page from ready-made profile, card and row data. The components
 * decide nothing about the account or about navigation: a tap hands the tapped card or row back to
 * the page through a callback. The only state kept here is which pictures failed to load, so that
 * a fallback can take their place. Sizes set in code are multiplied by the `scale` the page passes
 * in, and the `data-key` attributes are what the tests find elements by.
 */
import { useState, type ReactNode } from 'react';
import headerUrl from '@/assets/images/vesk_mine_header_v1.png';
import { MineReferenceIcon, MineServiceIcon } from '../widgets/mine_icons';
import type { MineLibraryCard, MineProfile, MineServiceRow } from './mine_page_rules';
import styles from './mine_page.module.css';

/** The avatar: the user's picture, else a crop of the header picture, else a person mark. */
function Avatar({ url, size }: { url: string | null; size: number }): ReactNode {
  // Holds the address that failed rather than a flag, so a changed picture address is tried
  // afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const [headerFailed, setHeaderFailed] = useState(false);
  // An empty address counts as no picture. Once the user's own picture fails, this turns false and
  // the header crop is drawn; if that fails too, the person mark is.
  const own = url !== null && url !== '' && failed !== url;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {own ? (
        <img src={url} alt="" draggable={false} onError={() => setFailed(url)} />
      ) : !headerFailed ? (
        <img
          className={styles.avatarCrop}
          src={headerUrl}
          alt=""
          draggable={false}
          onError={() => setHeaderFailed(true)}
        />
      ) : (
        <svg className={styles.avatarPerson} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="8.5" r="4" fill="currentColor" />
          <path d="M4 20.5c0-4.2 3.6-6.8 8-6.8s8 2.6 8 6.8z" fill="currentColor" />
        </svg>
      )}
    </span>
  );
}

/** The header picture, the title and the account row. */
export function MineHeader({
  profile,
  scale: s,
  onProfile,
}: {
  profile: MineProfile;
  scale: number;
  onProfile: () => void;
}) {
  // Separate from the flag in `Avatar`: both load the same picture, but each image reports its own
  // failure and has its own fallback.
  const [headerFailed, setHeaderFailed] = useState(false);
  return (
    <section className={styles.header}>
      {headerFailed ? (
        <div className={styles.headerFill} />
      ) : (
        <img
          className={styles.headerPicture}
          src={headerUrl}
          alt=""
          draggable={false}
          onError={() => setHeaderFailed(true)}
        />
      )}
      <div className={styles.headerFade} />
      <h1 className={styles.title}>我的</h1>
      <button type="button" className={styles.profile} data-key="mine_profile" onClick={onProfile}>
        <Avatar url={profile.avatarUrl} size={64 * s} />
        <span className={styles.profileText}>
          <span className={profile.signedIn ? styles.name : `${styles.name} ${styles.nameSignedOut}`}>
            {profile.name}
          </span>
          <span className={styles.subline}>{profile.subline}</span>
        </span>
        <MineServiceIcon kind="chevron" color="#b8c0e0" size={20 * s} />
      </button>
    </section>
  );
}

/**
 * One button per card, in the order given. A card whose value is null gets no value element at
 * all, while "0" and "—" are drawn like any other text.
 */
export function MineLibraryGrid({
  cards,
  scale: s,
  onOpen,
}: {
  cards: readonly MineLibraryCard[];
  scale: number;
  /**
   * Gets the whole card, so the page can read its target without looking it up by key.
   */
  onOpen: (card: MineLibraryCard) => void;
}) {
  return (
    <div className={styles.grid}>
      {cards.map((card) => (
        <button
          key={card.key}
          type="button"
          className={`${styles.panel} ${styles.card}`}
          data-key={card.key}
          onClick={() => onOpen(card)}
        >
          <MineReferenceIcon kind={card.icon} size={44 * s} />
          <span className={styles.cardTitle}>{card.title}</span>
          {card.value !== null && <span className={styles.cardValue}>{card.value}</span>}
        </button>
      ))}
    </div>
  );
}

/**
 * The section title and one panel of rows. The divider belongs to the row below it and is left out
 * for the first, so lines appear only between rows, also when the account row is added at the end.
 */
export function MineServices({
  rows,
  scale: s,
  onOpen,
}: {
  rows: readonly MineServiceRow[];
  scale: number;
  onOpen: (row: MineServiceRow) => void;
}) {
  return (
    <>
      <h2 className={styles.sectionTitle} data-key="mine_services_title">
        我们的服务
      </h2>
      <div className={`${styles.panel} ${styles.services}`}>
        {rows.map((row, i) => (
          <div key={row.key}>
            {i > 0 && <div className={styles.divider} />}
            <button type="button" className={styles.menuItem} data-key={row.key} onClick={() => onOpen(row)}>
              <MineServiceIcon kind={row.icon} color="#cfd6f5" size={22 * s} />
              <span className={styles.menuText}>{row.text}</span>
              <MineServiceIcon kind="chevron" color="#8a93b8" size={18 * s} />
            </button>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Has no signed-in check of its own; the page renders it only for a signed-in profile. A tap only
 * reports, and the confirmation is the page's work.
 */
export function MineLogoutButton({ scale: s, onTap }: { scale: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.logout} data-key="mine_logout" onClick={onTap}>
      <svg viewBox="0 0 24 24" width={20 * s} height={20 * s} aria-hidden="true">
        <path
          d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M19 12H9"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      退出登录
    </button>
  );
}
