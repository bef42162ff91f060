import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { argb } from '@/platform/color';
import { useRouter } from '@/platform/router';
import { useScreen, textPx } from '@/platform/screen';
import { WindowedGrid } from '@/widgets/windowed_grid';
import type { VideoAlarmMedia } from '../models/video_alarm';
import { tzResourceListProvider } from '@/catalog/providers/catalog_providers';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import { videoAlarmCatalogProvider } from '../providers/video_alarm_providers';
import type { VideoAlarmController } from '../services/video_alarm_controller';
import { VideoAlarmLog } from '../services/video_alarm_log';
import { VideoAlarmVideoLibrary, type VideoAlarmCatalogOption } from '../services/video_alarm_video_library';
import {
  VIDEO_ALARM_PINK,
  VideoAlarmBackButton,
  VideoAlarmChrome,
  VideoAlarmPrimaryButton,
  VideoAlarmSegmentedControl,
  VideoAlarmSpinner,
  videoAlarmScale,
} from '../widgets/video_alarm_chrome';
import {
  VideoAlarmLocalPickerCard,
  VideoAlarmPickerBackdrop,
} from '../widgets/video_alarm_local_picker_card';
import { VideoAlarmThumb } from '../widgets/video_alarm_thumb';
import { VideoAlarmVideoView } from '../widgets/video_alarm_video_view';
import { _displayTags, _label, chipTags, filteredOptions, isChosen } from './video_alarm_picker_logic';
import styles from './video_alarm_picker_page.module.css';
import { CheckIcon, CloseIcon, PlayIcon } from '../widgets/video_alarm_icons';
import { useMountedRef } from '@/utils/use_mounted_ref';

interface PickerState {
  selected: VideoAlarmMedia;
  previewing: VideoAlarmMedia | null;
  options: readonly VideoAlarmCatalogOption[];
  tagsByContentId: ReadonlyMap<string, readonly string[]>;
  loading: boolean;
  useLocal: boolean;
  previewMuted: boolean;
  previewPaused: boolean;
  message: string | null;
  progressLabel: string;
  selectedTag: string | null;
  busy: boolean;
  previewSeq: number;
}

/** Picks the video an alarm rings with: a catalogue video or a local file, checked by the host first. */
export function VideoAlarmPickerPage({
  selected,
  controller,
}: {
  selected: VideoAlarmMedia;
  controller: VideoAlarmController;
}): ReactNode {
  const store = useStore();
  const router = useRouter();
  const s = videoAlarmScale(useScreen().screenWidth);
  const platform = controller.platform;
  const [state, setState] = useState<PickerState>(() => ({
    selected,
    previewing: null,
    options: [],
    tagsByContentId: new Map(),
    loading: true,
    useLocal: false,
    previewMuted: true,
    previewPaused: false,
    message: null,
    progressLabel: '',
    selectedTag: null,
    busy: false,
    previewSeq: 0,
  }));
  const live = useMountedRef();
  const chooseSeq = useRef(0);
  const current = useRef(state);
  current.current = state;
  const update = (change: Partial<PickerState>) => {
    if (live.current) setState((old) => ({ ...old, ...change }));
  };

  useEffect(() => {
    const bootstrap = async () => {
      try {
        // The catalogue may still be arriving when the app was opened straight at the alarms.
        await store.get(tzResourceListProvider);
        const contents = store.get(videoAlarmCatalogProvider).items;
        const tags = new Map<string, readonly string[]>();
        for (const content of contents) tags.set(content.contentId, _displayTags(content.tags));
        update({
          options: VideoAlarmVideoLibrary.fromCatalog(contents),
          tagsByContentId: tags,
          loading: false,
        });
      } catch {
        update({ loading: false, message: '素材库加载失败，仍可选择本地视频' });
      }
    };
    void bootstrap();
    return () => {
      void platform.stopPreview();
    };
    // The catalogue is read once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = async (media: VideoAlarmMedia) => {
    const seq = ++chooseSeq.current;
    const newest = () => live.current && seq === chooseSeq.current;
    update({ busy: true, message: null });
    try {
      const probed = await platform.probeVideo(media);
      if (!newest()) return;
      if (probed.missing || !probed.uri.trim()) {
        update({ message: '该视频无法解码，请重新选择' });
        return;
      }
      await platform.stopPreview();
      if (!newest()) return;
      update({ selected: probed, previewing: null });
    } catch {
      if (newest()) update({ message: '视频读取失败，请重新选择' });
    } finally {
      if (newest()) update({ busy: false });
    }
  };

  const pickLocal = async () => {
    try {
      const picked = await platform.pickVideo();
      if (!live.current || !picked) return;
      const probed = await platform.probeVideo(picked);
      if (!live.current) return;
      if (probed.missing) {
        update({ message: '本地文件无法解码，请选择真实视频' });
        return;
      }
      await choose(probed);
    } catch {
      if (live.current) update({ message: '本地视频选择失败或没有访问权限' });
    }
  };

  const refreshProgress = async () => {
    const reading = await platform.previewState();
    if (!live.current || !reading) return;
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
    update({ progressLabel: _label(int(reading.positionMs), int(reading.durationMs)) });
  };

  const preview = async (media: VideoAlarmMedia) => {
    if (media.missing || !media.uri.trim()) {
      update({ message: '该视频无法预览，请重新选择' });
      return;
    }
    await platform.stopPreview();
    if (!live.current) return;
    setState((old) => ({
      ...old,
      previewSeq: old.previewSeq + 1,
      previewing: media,
      previewPaused: false,
      progressLabel: media.durationLabel,
      message: media.hasAudio ? null : '该视频没有音轨，预览将无声',
    }));
    void refreshProgress();
  };

  const confirm = async () => {
    const media = current.current.previewing ?? current.current.selected;
    if (!media.uri.trim() || media.missing) {
      update({ message: '请先选择可播放的真实视频' });
      return;
    }
    await platform.stopPreview();
    VideoAlarmLog.i('picker_confirm', VideoAlarmLog.uri(media.uri));
    if (live.current) router.leave(media);
  };

  const changeSource = async (index: number) => {
    await platform.stopPreview();
    update({ useLocal: index === 1, previewing: null });
  };

  const closePreview = async () => {
    await platform.stopPreview();
    update({ previewing: null });
  };

  const messageLine = state.useLocal ? (
    <div
      className={styles.localMessage}
      style={{ height: 44 * s, color: argb(VIDEO_ALARM_PINK) }}
      role="alert"
    >
      {state.message ? (
        <>
          <span aria-hidden="true">⊘</span> {state.message}
        </>
      ) : null}
    </div>
  ) : state.message ? (
    <p className={styles.message} style={{ color: argb(VIDEO_ALARM_PINK), marginBottom: 9 * s }} role="alert">
      {state.message}
    </p>
  ) : null;

  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <VideoAlarmSpinner size={32} />
      </div>
    );
  } else if (state.previewing) {
    const media = state.previewing;
    body = (
      <div className={styles.previewPane} data-key="video_alarm_preview_pane">
        <div className={styles.previewHead}>
          <span className={styles.oneLine} style={VideoAlarmChrome.body(s)}>
            {media.displayName}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="关闭预览"
            title="关闭预览"
            onClick={() => void closePreview()}
          >
            <CloseIcon />
          </button>
        </div>
        <div className={styles.previewVideo}>
          <VideoAlarmVideoView
            key={`${media.uri}:${state.previewSeq}`}
            media={media}
            platform={platform}
            volume={0.8}
            active={!state.previewPaused}
            muted={state.previewMuted}
            alarmUsage={false}
          />
        </div>
        <span style={VideoAlarmChrome.remark(s)} data-key="video_alarm_preview_progress">
          {state.progressLabel}
        </span>
        <div className={styles.previewButtons}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => {
              update({ previewPaused: !current.current.previewPaused });
              void refreshProgress();
            }}
          >
            {state.previewPaused ? '播放' : '暂停'}
          </button>
          <button type="button" className={styles.textButton} onClick={() => void preview(media)}>
            重新播放
          </button>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => update({ previewMuted: !current.current.previewMuted })}
          >
            {state.previewMuted ? '取消静音' : '静音预览'}
          </button>
        </div>
      </div>
    );
  } else if (state.useLocal) {
    body = (
      <div className={styles.localPane}>
        <VideoAlarmLocalPickerCard scale={s} onPick={state.busy ? undefined : () => void pickLocal()} />
        {state.selected.uri.trim() ? (
          <div
            className={styles.selectedRow}
            style={VideoAlarmChrome.panel()}
            data-key="video_alarm_local_selected"
          >
            <span className={styles.selectedThumb} style={{ width: 52 * s, height: 64 * s }}>
              <VideoAlarmThumb media={state.selected} />
            </span>
            <span className={styles.selectedText}>
              <span className={styles.twoLines} style={VideoAlarmChrome.body(s)}>
                {state.selected.displayName}
              </span>
              <span style={VideoAlarmChrome.remark(s)}>{state.selected.durationLabel}</span>
            </span>
            <span className={styles.check} aria-hidden="true">
              <CheckIcon />
            </span>
          </div>
        ) : null}
      </div>
    );
  } else {
    const tags = chipTags(state.options, state.tagsByContentId);
    const shown = filteredOptions(state.options, state.tagsByContentId, state.selectedTag);
    const chips: [string | null, string, string][] = [
      [null, '全部', 'all'],
      ...tags.map((t): [string, string, string] => [t, t, t]),
    ];
    body = (
      <div className={styles.catalogPane}>
        <ChoiceGroup className={styles.chips} style={{ height: 34 * s, gap: 7 * s }}>
          {chips.map(([tag, label, key]) => (
            <ChoiceChip
              key={key}
              className={tag === state.selectedTag ? `${styles.tag} ${styles.tagOn}` : styles.tag}
              data-key={`video_alarm_category_${key}`}
              checked={tag === state.selectedTag}
              onSelect={() => update({ selectedTag: tag })}
            >
              {label}
            </ChoiceChip>
          ))}
        </ChoiceGroup>
        <div className={styles.gridBox}>
          {shown.length === 0 ? (
            <p className={styles.centre} style={VideoAlarmChrome.remark(s)}>
              素材库暂无真实视频，请改用本地视频。
            </p>
          ) : (
            <WindowedGrid
              items={shown}
              columns={3}
              columnGap={8}
              rowGap={8}
              cellHeight={(width) => width / 0.66}
              itemKey={(o) => `${o.media.contentId}::${o.media.uri}`}
              scrollerProps={{ 'data-key': 'video_alarm_catalog_grid' }}
              renderItem={(option, _i, style) => {
                const on = isChosen(option.media, state.selected);
                return (
                  <button
                    type="button"
                    style={style}
                    className={on ? `${styles.cell} ${styles.cellOn}` : styles.cell}
                    data-key={`video_alarm_catalog_${option.media.contentId}`}
                    aria-label={option.title}
                    aria-pressed={on}
                    onClick={() => void choose(option.media)}
                  >
                    <span className={styles.cellPicture}>
                      <VideoAlarmThumb media={option.media} />
                    </span>
                    <span className={styles.cellShade} />
                    <span className={styles.cellTitle}>{option.title}</span>
                    {on ? (
                      <span className={styles.cellCheck} aria-hidden="true">
                        <CheckIcon />
                      </span>
                    ) : null}
                  </button>
                );
              }}
            />
          )}
        </div>
      </div>
    );
  }

  const canPreview = state.selected.uri.trim() !== '' && !state.busy;
  return (
    <div className={styles.page}>
      <VideoAlarmPickerBackdrop>
        <div className={styles.header}>
          <span className={styles.backGlow}>
            <VideoAlarmBackButton onTap={() => router.leave()} />
          </span>
          <h1 className={styles.title} style={{ ...VideoAlarmChrome.title(s), fontSize: textPx(19 * s) }}>
            选择视频
          </h1>
          <span style={{ width: 48 * s }} />
        </div>
        <div className={styles.switch} style={{ padding: `0 ${16 * s}px` }}>
          <VideoAlarmSegmentedControl
            labels={['应用素材', '本地视频']}
            keys={['video_alarm_picker_catalog', 'video_alarm_picker_local']}
            fontSize={16}
            selectedIndex={state.useLocal ? 1 : 0}
            onChanged={(i) => void changeSource(i)}
          />
        </div>
        <div className={styles.messageBox} style={{ padding: `0 ${16 * s}px` }}>
          {messageLine}
        </div>
        <div className={styles.body} style={{ padding: `0 ${16 * s}px` }}>
          {body}
        </div>
        <div className={styles.bottomBar} style={{ padding: `${10 * s}px ${16 * s}px`, gap: 10 * s }}>
          <button
            type="button"
            className={styles.previewButton}
            style={{ width: 88 * s, height: 42 * s }}
            data-key="video_alarm_picker_preview"
            disabled={!canPreview}
            onClick={() => void preview(state.selected)}
          >
            <PlayIcon /> 预览
          </button>
          <div className={styles.confirm}>
            <VideoAlarmPrimaryButton
              label="确认使用"
              height={42 * s}
              fontSize={18}
              busy={state.busy}
              viewKey="video_alarm_picker_confirm"
              onPressed={() => void confirm()}
            />
          </div>
        </div>
      </VideoAlarmPickerBackdrop>
    </div>
  );
}
