import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { BadResponseError } from '@/commons/qv_http_lib/core/bad_response_error';
import { PlatformException } from '@/platform/channels/platform_exception';
import { StoreStateError } from '@/platform/works_store';
import { failureText, userMessageOf } from './failure_text';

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
    ['nothing at all', undefined, '退出登录失败，请稍后重试'],
  ])('%s', (_, error, shown) => {
    expect(failureText('Test', error, { lead: '退出登录失败', fallback: '退出登录失败，请稍后重试' })).toBe(
      shown,
    );
  });

  it('shows the message alone without a lead', () => {
    expect(failureText('Test', new StoreStateError('作品保存失败，请重试'), { fallback: 'x' })).toBe(
      '作品保存失败，请重试',
    );
    expect(userMessageOf(new Error('Network Error'))).toBeNull();
  });
});
