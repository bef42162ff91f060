/*
 * Pins which errors may speak to the user in their own words and which fall back to a general
 * sentence. Each table row passes one error through failureText with the same lead and fallback,
 * so the expected text shows which way it went. The remaining tests cover a call without a lead, a
 * call without options, and userMessageOf on its own.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { BadResponseError } from '@/commons/qv_http_lib/core/bad_response_error';
import { PlatformException } from '@/platform/channels/platform_exception';
import { CodecError } from '@/platform/codec/codec_error';
import { StoreStateError } from '@/platform/works_store';
import { failureText, HOST_DATA_UNREADABLE, OPERATION_FAILED, userMessageOf } from './failure_text';

/**
 * Only the body matters here: userMessageOf tries its msg first, then its message, and takes
 * either only when it counts as user text.
 */
const refused = (data: unknown) => new BadResponseError({ data, config: {}, headers: {} } as AxiosResponse);

describe('failureText', () => {
  it.each([
    [
      'a back end refusal with its own message',
      refused({ status: 500, msg: '服务繁忙，请稍后再试' }),
      '退出登录失败：服务繁忙，请稍后再试',
    ],
    [
      'a refusal whose message sits under "message"',
      refused({ code: 1, message: '登录已过期' }),
      '退出登录失败：登录已过期',
    ],
    ['a back end refusal without a message', refused({ status: 500 }), '退出登录失败，请稍后重试'],
    [
      'a back end refusal with an English message',
      refused({ status: 500, msg: 'Internal error' }),
      '退出登录失败，请稍后重试',
    ],
    [
      'a store refusal',
      new StoreStateError('最多保存 10 套方案，请先删除旧方案'),
      '退出登录失败：最多保存 10 套方案，请先删除旧方案',
    ],
    [
      'a runtime error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      '退出登录失败，请稍后重试',
    ],
    [
      'a store refusal written as text',
      'Bad state: 作品不存在，无法复制',
      '退出登录失败：作品不存在，无法复制',
    ],
    [
      'a host error with a Chinese message',
      new PlatformException('denied', '用户拒绝了授权'),
      '退出登录失败：用户拒绝了授权',
    ],
    [
      'a host answer of a shape the app cannot read',
      new CodecError('unknown type 42'),
      `退出登录失败：${HOST_DATA_UNREADABLE}`,
    ],
    ['a host text in Chinese', '系统闹钟通道不可用', '退出登录失败：系统闹钟通道不可用'],
    ['a bare error code as text', 'alarm_channel_unavailable', '退出登录失败，请稍后重试'],
    ['an empty text', '', '退出登录失败，请稍后重试'],
    ['nothing at all', undefined, '退出登录失败，请稍后重试'],
  ])('%s', (_, error, shown) => {
    // The fallback opens with the same words as the lead, so the punctuation tells the two apart:
    // "：" comes before an error's own message, "，" belongs to the fallback.
    expect(failureText('Test', error, { lead: '退出登录失败', fallback: '退出登录失败，请稍后重试' })).toBe(
      shown,
    );
  });

  it('shows the message alone without a lead', () => {
    // The fallback "x" would show up if the store's message were missed.
    expect(failureText('Test', new StoreStateError('作品保存失败，请重试'), { fallback: 'x' })).toBe(
      '作品保存失败，请重试',
    );
    expect(userMessageOf(new Error('Network Error'))).toBeNull();
  });

  it('says the operation failed when the caller gives no fallback', () => {
    // With the options left out, the default has to come from failureText itself.
    expect(failureText('Test', new Error('Unable to establish connection on channel.'))).toBe(
      OPERATION_FAILED,
    );
  });
});
