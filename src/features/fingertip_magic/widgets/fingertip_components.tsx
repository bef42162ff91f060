import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argbCss, parseHexColor } from '@/platform/color';
import { files } from '@/platform/files';
import { CachedPicture, PaintCanvas, PictureAddresses } from '@/platform/paint';
import { useScreen } from '@/platform/screen';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { ChoiceChip, Spinner } from '@/widgets/controls';
import { BUNNY_BOUNCE, BURST_SPARK, FingertipCatalog, PAW_TRAIL } from '../models/fingertip_catalog';
import type { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import type { FingertipWork } from '../models/fingertip_work';
import { existingFingertipFile } from '../services/fingertip_sprite_asset';
import { BrokenImageIcon, PawIcon, RabbitIcon, SparkleIcon } from './fingertip_icons';
import { MagicSkyPainter } from './magic_sky_painter';
import styles from './fingertip_components.module.css';

/** The one dark colour every fingertip page sits on. */
export const MAGIC_PAGE_COLOR = '#0b1026';
export const TRIPTYCH_ASSET = 'assets/images/vesk_magic_triptych_v1.png';

/** The pages' scale: the screen width over 390, held within 0.8…1.3. */
export function useMagicScale(): number {
  return Math.min(1.3, Math.max(0.8, useScreen().screenWidth / 390));
}

const assetUrl = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

/** The panel's place: the picture stretched to 3s × s (s the box's longer side), panel i centred. */
export function triptychRect(width: number, height: number, panel: number) {
  const s = Math.max(width, height);
  return { left: width / 2 - s / 2 - panel * s, top: (height - s) / 2, width: 3 * s, height: s };
}

/** Panel 0 shows the bunny, 1 the paw, 2 every other engine. */
export const triptychPanel = (engineId: string) =>
  engineId === BUNNY_BOUNCE ? 0 : engineId === PAW_TRAIL ? 1 : 2;

/** A picture from an address, a file or the app's assets, covering its box. */
function CoverImage({ src, fallback }: { src: string; fallback: ReactNode }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setState('loading');
  }
  return (
    <>
      {state === 'failed' ? (
        fallback
      ) : (
        <img
          className={styles.cover}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div className={styles.center}>
          <Spinner className={styles.spinner} />
        </div>
      )}
    </>
  );
}

function Sky() {
  return <PaintCanvas painter={MagicSkyPainter} className={styles.cover} aria-hidden="true" />;
}

function Triptych({ panel }: { panel: number }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!box) return;
    const update = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    update();
    const observer = new ResizeObserver(update);
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);
  const Icon = panel === 0 ? RabbitIcon : panel === 1 ? PawIcon : SparkleIcon;
  return (
    <div ref={setBox} className={styles.fill} data-panel={panel}>
      {failed ? (
        <div className={styles.center}>
          <Icon size="36%" />
        </div>
      ) : (
        size && (
          <img
            className={styles.triptych}
            src={assetUrl(TRIPTYCH_ASSET)}
            alt=""
            draggable={false}
            style={triptychRect(size.width, size.height, panel)}
            onError={() => setFailed(true)}
          />
        )
      )}
    </div>
  );
}

type TriptychState = HTMLImageElement | 'loading' | 'failed';
let triptychImage: Promise<HTMLImageElement> | null = null;
let triptychLoaded: TriptychState = 'loading';

/** The triptych decoded once for every painted list picture. */
function useTriptychImage(): TriptychState {
  const [state, setState] = useState<TriptychState>(triptychLoaded);
  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    triptychImage ??= new Promise<HTMLImageElement>((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error('triptych'));
      image.src = assetUrl(TRIPTYCH_ASSET);
    });
    triptychImage.then(
      (image) => {
        triptychLoaded = image;
        if (live) setState(image);
      },
      () => {
        // A later list may try again.
        triptychImage = null;
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [state]);
  return state;
}

/**
 * The rows' pictures of the works page, one per work, update and size. Bounded, and large enough
 * that a few hundred works open a second time straight from it.
 */
export const fingertipWorkPictures = new PictureAddresses(320);

/** Names what a work's row picture shows: the work at its last update. */
export const fingertipWorkPictureKey = (work: FingertipWork) =>
  `fingertip-work|${work.workId}|${work.updatedAt.getTime()}|${work.effectId}`;

/**
 * A work's small picture in a list: the sky with the effect's panel painted once into a cached
 * picture (a remote effect's cover is a picture already and shows as one).
 */
export function FingertipWorkPicture({ work, size }: { work: FingertipWork; size: number }) {
  const effect = FingertipCatalog.byId(work.effectId);
  const engine = effect?.resolvedEngineId ?? work.effectId;
  const panel = engine === BURST_SPARK ? null : triptychPanel(engine);
  const triptych = useTriptychImage();
  if (effect && effect.coverUrl) return <FingertipArtwork effectId={work.effectId} />;
  const art = panel !== null && typeof triptych !== 'string' ? triptych : null;
  const Icon = panel === null ? SparkleIcon : panel === 0 ? RabbitIcon : panel === 1 ? PawIcon : SparkleIcon;
  return (
    <div className={styles.fill} data-engine={engine}>
      {(panel === null || triptych !== 'loading') && (
        <CachedPicture
          cache={fingertipWorkPictures}
          pictureKey={`${fingertipWorkPictureKey(work)}|${art ? panel : 'sky'}`}
          width={size}
          height={size}
          render={(ctx, width, height) => {
            MagicSkyPainter(ctx, { width, height }, 0);
            if (art && panel !== null) {
              const r = triptychRect(width, height, panel);
              ctx.drawImage(art, r.left, r.top, r.width, r.height);
            }
          }}
          className={styles.cover}
          aria-hidden="true"
          data-key="fingertip_work_picture"
        />
      )}
      {(panel === null || triptych === 'failed') && (
        <div className={styles.center}>
          <Icon size="36%" />
        </div>
      )}
    </div>
  );
}

/** The picture of one effect: its cover, else the sky with its panel of our triptych. */
export function FingertipArtwork({ effectId }: { effectId: string }) {
  const effect = FingertipCatalog.byId(effectId);
  if (effect && effect.coverUrl) {
    return (
      <div className={styles.fill}>
        <CoverImage
          src={effect.coverUrl}
          fallback={
            <div className={`${styles.center} ${styles.broken}`}>
              <BrokenImageIcon size={28} />
            </div>
          }
        />
      </div>
    );
  }
  const engine = effect?.resolvedEngineId ?? effectId;
  return (
    <div className={styles.fill} data-engine={engine}>
      <Sky />
      {engine === BURST_SPARK ? (
        <div className={styles.center}>
          <SparkleIcon size="36%" />
        </div>
      ) : (
        <Triptych panel={triptychPanel(engine)} />
      )}
    </div>
  );
}

function GradientBg() {
  return <div className={styles.gradient} data-background="gradient" />;
}

/** A file's picture, read through the app's file store (its object URL released with the view). */
function FileImage({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    files()
      .objectUrl(path)
      .then((u) => {
        made = u;
        if (!live) {
          if (u) URL.revokeObjectURL(u);
          return;
        }
        if (u) setUrl(u);
        else setFailed(true);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (failed) return <GradientBg />;
  return url ? <CoverImage src={url} fallback={<GradientBg />} /> : <GradientBg />;
}

/** The colour of a "color" background: "#RRGGBB" or "AARRGGBB", with or without "#"; else null. */
export const parseBackgroundColor = (text: string): number | null => parseHexColor(text);

/** The background a configuration describes, filling its box. */
export function FingertipBackground({ config }: { config: FingertipRuntimeConfig }) {
  const value = config.backgroundValue;
  let content: ReactNode;
  switch (config.backgroundKind) {
    case 'color': {
      const colour = parseBackgroundColor(value);
      content = (
        <div
          className={styles.fill}
          data-background="color"
          style={{ background: colour === null ? MAGIC_PAGE_COLOR : argbCss(colour) }}
        />
      );
      break;
    }
    case 'asset':
    case 'remote': {
      const src = WallpaperMediaPath.isRemote(value)
        ? value.trim()
        : WallpaperMediaPath.isAssetPath(value)
          ? assetUrl(value.trim())
          : null;
      content = src ? <CoverImage src={src} fallback={<GradientBg />} /> : <GradientBg />;
      break;
    }
    case 'file':
      content = value && existingFingertipFile(value) ? <FileImage path={value} /> : <GradientBg />;
      break;
    default:
      content = <GradientBg />;
  }
  return <div className={styles.fill}>{content}</div>;
}

export interface MagicButtonProps {
  label: string;
  onPressed?: () => void;
  icon?: ReactNode;
  secondary?: boolean;
  viewKey?: string;
  style?: CSSProperties;
}

/** The large rounded action button; without `onPressed` it shows disabled. */
export function MagicButton({ label, onPressed, icon, secondary = false, viewKey, style }: MagicButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${secondary ? styles.secondary : styles.primary}`}
      disabled={!onPressed}
      onClick={onPressed}
      data-key={viewKey}
      style={style}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

export function MagicChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ChoiceChip
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      checked={selected}
      onSelect={onTap}
    >
      {label}
    </ChoiceChip>
  );
}

/** The decoration of the cards, tools, tiles and info panels of every fingertip page. */
export function magicPanel({ selected = false }: { selected?: boolean } = {}): CSSProperties {
  return {
    borderRadius: 18,
    background: 'linear-gradient(135deg, rgba(36,28,86,0.92) 0%, rgba(14,12,44,0.92) 100%)',
    border: selected ? '2px solid rgba(214,176,255,0.95)' : '1px solid rgba(170,150,255,0.22)',
    boxShadow: selected ? '0 0 18px rgba(140,92,255,0.55)' : 'none',
  };
}
