/*
 * Edits the size, amount, life and trigger of one effect beside a small sample, and stores the
 * result as a work. The controls all write to the one setting held by `useRouteEffect`, which the
 * sample also draws from, so a change shows at once. Saving prepares the sprite file, stores the
 * work, and then either closes the page or applies the work first. The setting passed on closing
 * is what the page that opened this one receives from its push. A failure along the way keeps the
 * page open.
 */
import { useRef, useState } from 'react';
import { overlay } from '@/platform/overlay';
import { useRouter } from '@/platform/router';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { ChoiceGroup } from '@/widgets/controls';
import { FingertipCatalog } from '../models/fingertip_catalog';
import type { FingertipRuntimeConfig, FingertipTrigger } from '../models/fingertip_runtime_config';
import { FingertipRuntimeConfig as RuntimeConfig } from '../models/fingertip_runtime_config';
import type { FingertipWork } from '../models/fingertip_work';
import { FingertipApplyCoordinator } from '../services/fingertip_apply_coordinator';
import { FingertipSpriteAsset } from '../services/fingertip_sprite_asset';
import { FingertipWorkStore } from '../services/fingertip_work_store';
import { persistFingertipWork } from '../services/fingertip_work_saving';
import { durationText, oneDecimalText, triggerChipLabel } from '../utils/fingertip_value_texts';
import {
  FingertipArtwork,
  MagicButton,
  MagicChip,
  magicPanel,
  useMagicScale,
} from '../widgets/fingertip_components';
import { FingertipInteractionLayer } from '../widgets/fingertip_interaction_layer';
import { MagicBackButton } from '../widgets/magic_back_button';
import shared from './fingertip_pages.module.css';
import styles from './fingertip_tool_pages.module.css';
import { FingertipResourcesState, useRouteEffect } from './fingertip_resources';
import { textPx } from '@/platform/screen';
import { failureText } from '@/utils/failure_text';

export interface FingertipSettingsPageProps {
  effectId: string;
  /**
   * The setting to go on from, or null when the route brings none.
   */
  initialConfig: FingertipRuntimeConfig | null;
  /**
   * The work to save into, or null when there is none yet.
   */
  workId: string | null;
  /**
   * Decides what the save button does: true applies the stored work as a wallpaper, false only
   * stores it and closes.
   */
  applyOnSave: boolean;
}

const PENDING_TEXT = '已打开系统动态壁纸预览。请在系统页确认后才算设置成功。';
/**
 * The fallback for saving alone, where fetching the sprite is one of the steps that can fail.
 */
const SAVE_ERROR_TEXT = '素材下载失败，请重试后保存';
const APPLY_ERROR_TEXT = '素材加载失败，请重试后应用';
const SNACK_MS = 4000;

const snack = (text: string) => overlay.showSnackBar({ text, durationMs: SNACK_MS });
/** The trigger chips an effect offers: its own touches, and both when it allows both. */
export function _triggerOptions(effectId: string): FingertipTrigger[] {
  // Looked up on each render, so the chips grow from the single fallback to the effect's own once
  // the catalogue holds it.
  const effect = FingertipCatalog.byId(effectId);
  // Nothing is known about the effect's touches yet, so the row keeps one neutral choice.
  if (!effect) return ['both'];
  // The order here is the order on screen. Triggers of 'tap' and 'swipe' give tap, swipe, both;
  // 'swipe' alone gives only swipe.
  const options: FingertipTrigger[] = [];
  if (effect.allowsTap) options.push('tap');
  if (effect.allowsSwipe) options.push('swipe');
  if (effect.allowsTap && effect.allowsSwipe) options.push('both');
  return options;
}

interface SliderProps {
  label: string;
  /**
   * May lie outside the range; only the thumb is held within it.
   */
  value: number;
  min: number;
  max: number;
  /**
   * The value as shown beside the slider and read out by a screen reader, formatted by the caller.
   */
  text: string;
  onChange: (value: number) => void;
  /**
   * The number of equal steps across the range; left out, the slider moves freely. The duration
   * row has 14 over 400 to 1800 ms, so (1800 − 400) / 14 = 100 ms a step.
   */
  divisions?: number;
  viewKey: string;
  scale: number;
}

/** One panel row: the label, the slider (its thumb held within the range) and the value text. */
function Slider({ label, value, min, max, text, onChange, divisions, viewKey, scale: s }: SliderProps) {
  // Limits the thumb without changing the setting. A duration of 2000 puts the thumb at 1800 while
  // the text is still made from 2000, until the user moves it.
  const position = Math.min(max, Math.max(min, value));
  return (
    <div
      className={styles.sliderRow}
      style={{ ...magicPanel(), padding: `${10 * s}px ${14 * s}px`, gap: 10 * s }}
    >
      <span className={styles.sliderLabel} style={{ fontSize: textPx(14 * s), width: 64 * s }}>
        {label}
      </span>
      <input
        type="range"
        className={styles.slider}
        min={min}
        max={max}
        step={divisions ? (max - min) / divisions : 'any'}
        value={position}
        aria-label={label}
        aria-valuetext={text}
        data-key={viewKey}
        onChange={(event) => onChange(Number(event.target.value))}
      />
      <span className={styles.sliderValue} style={{ fontSize: textPx(14 * s), width: 44 * s }}>
        {text}
      </span>
    </div>
  );
}

/** "效果设置": size, density, life and trigger of one effect, with a small sample to touch. */
export function FingertipSettingsPage({
  effectId,
  initialConfig,
  workId,
  applyOnSave,
}: FingertipSettingsPageProps) {
  const router = useRouter();
  const s = useMagicScale();
  const mounted = useMountedRef();
  // One store for the page's life; later renders keep the first.
  const store = useRef(new FingertipWorkStore()).current;
  // Created by the first save that applies, and kept for another try after a failure.
  const coordinator = useRef<FingertipApplyCoordinator | null>(null);
  const { spec, config, setConfig, resources, waiting } = useRouteEffect(effectId, initialConfig);
  const [busy, setBusy] = useState(false);
  // Read by the tap handler in place of `busy`, which would still be false for a second tap before
  // the next render.
  const busyRef = useRef(false);

  // Works from the latest setting rather than the rendered one, so two changes before a render
  // both survive.
  const update = (fields: Parameters<FingertipRuntimeConfig['copyWith']>[0]) =>
    setConfig((current) => current.copyWith(fields));

  /** Prepares the sprite first (its file travels back with the result), then saves the work. */
  const persistWork = async (): Promise<{ work: FingertipWork; config: FingertipRuntimeConfig }> => {
    // A local copy, because `setConfig` does not change the `config` this call already holds.
    let working = config;
    if (working.usesSprite) {
      // The path known so far goes along with the address. A failure here throws before anything
      // is stored.
      const file = await FingertipSpriteAsset.prepare(working.spriteUrl, { path: working.spritePath });
      working = working.copyWith({ spritePath: file });
      // Puts the file path into the page's state as well, so another save after a failed apply
      // starts with it.
      if (mounted.current) setConfig(working);
    }
    // Must receive `working` and not `config`, or the stored work would lack the path just
    // prepared.
    const work = await persistFingertipWork(store, { config: working, effectId, workId });
    // The two are returned apart because the work keeps its own copy of the setting, with its work
    // id, while the opener should get the page's version.
    return { work, config: working };
  };

  // Closes the page only after the work is stored; a failure shows its text and leaves the user's
  // choices on screen for another try.
  const saveOnly = async () => {
    let saved: { work: FingertipWork; config: FingertipRuntimeConfig };
    try {
      saved = await persistWork();
    } catch (error) {
      if (mounted.current) snack(failureText('FingertipSettings', error, { fallback: SAVE_ERROR_TEXT }));
      return;
    }
    // The user may have gone back during the save. The work is stored by then, but the page must
    // not announce it or close a second time.
    if (!mounted.current) return;
    snack(`已保存「${saved.work.displayTitle}」`);
    // The opener's push settles with this value, which is how the preview page takes over the new
    // setting.
    router.leave(saved.config);
  };

  // Stores first and applies second, so a wallpaper that fails to apply still leaves the work
  // stored.
  const saveAndApply = async () => {
    if (busyRef.current) return;
    // Raised before the first await, since preparing the sprite can take a while and a second tap
    // must not start another run.
    busyRef.current = true;
    setBusy(true);
    try {
      const saved = await persistWork();
      coordinator.current ??= new FingertipApplyCoordinator();
      const result = await coordinator.current.applyWork(saved.work);
      if (mounted.current) {
        const pending = result.status === 'pending';
        // A pending result has a fixed text; any other shows its message, or its status when the
        // message is null or empty.
        snack(pending ? PENDING_TEXT : result.message || result.status);
        // Only pending closes the page, as the user goes on in the system's preview. Any other
        // status leaves it open with the setting as it was.
        if (pending) router.leave(saved.config);
      }
    } catch (error) {
      if (mounted.current) snack(failureText('FingertipSettings', error, { fallback: APPLY_ERROR_TEXT }));
    } finally {
      // Also runs after an error or once the page has been left, so the guard is not left raised.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Reset replaces the whole setting, background included, but only on the page: nothing is stored
  // until the save button is pressed. The duration is rounded because a range input can report a
  // fraction while the setting is kept in whole milliseconds. While busy the save button gets no
  // handler, and otherwise `applyOnSave` picks between the two save paths at the moment of the
  // tap.
  return (
    <div className={shared.page} data-key="fingertip_settings">
      <div className={shared.topBar} style={{ height: 56 * s, padding: `0 ${8 * s}px` }}>
        <MagicBackButton onBack={() => router.leave()} />
        <h1 className={shared.title} style={{ fontSize: textPx(18 * s) }}>
          效果设置
        </h1>
        <button
          type="button"
          className={styles.textButton}
          style={{ fontSize: textPx(15 * s), padding: `${8 * s}px ${12 * s}px` }}
          data-key="fingertip_settings_reset"
          onClick={() => setConfig(RuntimeConfig.defaultsFor(effectId))}
        >
          重置
        </button>
      </div>
      {waiting && <FingertipResourcesState resources={resources} retryKey="fingertip_settings_retry" />}
      <div className={styles.header} style={{ gap: 14 * s, padding: `${8 * s}px ${16 * s}px` }}>
        <div
          className={styles.sample}
          style={{ ...magicPanel({ selected: true }), width: 96 * s, height: 150 * s }}
          data-key="fingertip_settings_sample"
        >
          <FingertipArtwork effectId={effectId} />
          <FingertipInteractionLayer config={config} interactive autoDemo={false} />
        </div>
        <span className={styles.headerTitle} style={{ fontSize: textPx(18 * s) }}>
          {spec?.title ?? '指尖魔法'}
        </span>
      </div>
      <div className={styles.scroll} style={{ padding: `${8 * s}px ${16 * s}px`, gap: 12 * s }}>
        <Slider
          label="特效大小"
          value={config.size}
          min={0.6}
          max={1.6}
          text={oneDecimalText(config.size)}
          onChange={(size) => update({ size })}
          viewKey="fingertip_settings_size"
          scale={s}
        />
        <Slider
          label="出现数量"
          value={config.count}
          min={0.4}
          max={1.6}
          text={oneDecimalText(config.count)}
          onChange={(count) => update({ count })}
          viewKey="fingertip_settings_count"
          scale={s}
        />
        <Slider
          label="持续时间"
          value={config.durationMs}
          min={400}
          max={1800}
          divisions={14}
          text={durationText(config.durationMs)}
          onChange={(value) => update({ durationMs: Math.round(value) })}
          viewKey="fingertip_settings_duration"
          scale={s}
        />
        <span className={styles.sectionLabel} style={{ fontSize: textPx(14 * s), marginTop: 4 * s }}>
          触发方式
        </span>
        <ChoiceGroup className={styles.chips} style={{ gap: 10 * s }} data-key="fingertip_settings_triggers">
          {_triggerOptions(effectId).map((option) => (
            <MagicChip
              key={option}
              label={triggerChipLabel(option)}
              selected={config.trigger === option}
              onTap={() => update({ trigger: option })}
            />
          ))}
        </ChoiceGroup>
      </div>
      <div className={styles.bottom} style={{ padding: `${10 * s}px ${16 * s}px ${16 * s}px` }}>
        <MagicButton
          label={busy ? '处理中…' : '保存效果设置'}
          onPressed={
            busy ? undefined : () => void router.runTapOperation(applyOnSave ? saveAndApply : saveOnly)
          }
          viewKey="fingertip_settings_save"
          style={{ width: '100%', minHeight: 52 * s, fontSize: textPx(16 * s) }}
        />
      </div>
    </div>
  );
}
