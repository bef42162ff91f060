/*
 * Checks the web tab's rules mostly as tables of inputs and expected answers, one table per rule;
 * since the rules are plain functions, no page or browser is set up. The injected script is the
 * exception: it is run in a separate script context and judged by the arguments that arrive, not
 * by its text.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  buildInjectScript,
  classifyNavigation,
  downloadFileName,
  effectiveReferer,
  isTabHomeUrl,
  redactAddress,
  uniqueFileName,
} from './h5_tab_rules';

describe('effectiveReferer', () => {
  it.each([
    [
      'a referrer without a scheme gets https',
      ' m.example.com/a ',
      'http://x.test/p',
      'https://m.example.com/a',
    ],
    ['a referrer with a scheme stays', 'http://r.test/', 'https://x.test/p', 'http://r.test/'],
    ['no referrer, http start: its origin', '', 'http://x.test:8080/a/b?q=1#f', 'http://x.test:8080'],
    ['no referrer, another scheme: none', '  ', 'file:///sdcard/a.html', ''],
    ['no referrer, unparsable start: none', '', 'not an address', ''],
  ])('%s', (_case, referer, url, expected) => {
    expect(effectiveReferer(referer, url)).toBe(expected);
  });
});

describe('isTabHomeUrl', () => {
  // The mixed-case host and the fragment are deliberate: neither may affect the comparison.
  const home = 'https://Act.Example.com/tab/index.html?ch=1#top';
  it.each([
    ['another fragment', 'https://act.example.com/tab/index.html?ch=1#other', true],
    ['no fragment', 'https://ACT.example.com/tab/index.html?ch=1', true],
    ['another query', 'https://act.example.com/tab/index.html?ch=2', false],
    ['no query', 'https://act.example.com/tab/index.html', false],
    ['another path', 'https://act.example.com/tab/other.html?ch=1', false],
    ['another scheme', 'http://act.example.com/tab/index.html?ch=1', false],
    ['another port', 'https://act.example.com:8443/tab/index.html?ch=1', false],
    ['empty', '', false],
    ['none', null, false],
  ])('%s', (_case, address, expected) => {
    expect(isTabHomeUrl(address, home)).toBe(expected);
  });

  it('compares texts exactly when either does not parse', () => {
    expect(isTabHomeUrl('index.html', 'index.html')).toBe(true);
    // Fragments are ignored only for addresses that parse; here the plain texts are compared, and
    // they differ.
    expect(isTabHomeUrl('index.html#a', 'index.html')).toBe(false);
    expect(isTabHomeUrl('https://a.test/', 'index.html')).toBe(false);
  });
});

describe('classifyNavigation', () => {
  // Only the path decides on a download: "?file=a.pdf" does not count, "/pdf" lacks the dot, and
  // ".PDF" matches because the address is lower-cased first.
  it.each([
    ['https://a.test/files/report.PDF?x=1', 'download'],
    ['http://a.test/setup.apk#v2', 'download'],
    ['https://a.test/archive.7z', 'download'],
    ['https://a.test/docs/', 'allow'],
    ['https://a.test/pdf', 'allow'],
    ['https://a.test/page.html?file=a.pdf', 'allow'],
    // The scheme is tested first: a call link that looks like a document is still a call.
    ['tel:400/x.pdf', 'launch'],
    ['weixin://dl/chat', 'launch'],
    ['javascript:alert(1)', 'launch'],
    ['data:text/html,hi', 'launch'],
    ['file:///sdcard/a.pdf', 'launch'],
    ['blob:https://a.test/1', 'launch'],
    ['about:blank', 'launch'],
    ['content://media/1', 'launch'],
    ['intent://scan/#Intent;end', 'launch'],
    ['', 'allow'],
  ])('%s → %s', (url, expected) => {
    expect(classifyNavigation(url, true)).toBe(expected);
  });

  // The frame test comes before the scheme test, so even a call link inside a sub-frame is not
  // launched.
  it('lets every navigation of a sub-frame through', () => {
    expect(classifyNavigation('tel:1', false)).toBe('allow');
    expect(classifyNavigation('https://a.test/a.pdf', false)).toBe('allow');
  });
});

describe('buildInjectScript', () => {
  it.each([
    ['a double quote', 'u"1'],
    ['a backslash', 'u\\1'],
    ['a newline', 'u\n1'],
    ['U+2028 and U+2029', 'u\u20281\u2029'],
    ['a closing script tag', '</script><b>'],
    ['a single quote and ${}', "u'${x}`"],
  ])('hands the page function a user id with %s unchanged', (_case, userId) => {
    // The result is null only for a refused function name, and this one is a plain identifier.
    const script = buildInjectScript('getUserInfoFromAndroid', 'com.vesk.app', userId, 'c"h')!;
    const received: unknown[][] = [];
    // Running the script shows that every literal reads back as the same text; a literal that
    // ended early would throw or deliver other arguments.
    runInNewContext(script, { getUserInfoFromAndroid: (...args: unknown[]) => received.push(args) });
    expect(received).toEqual([['com.vesk.app', userId, 'c"h']]);
  });

  it('refuses a function name that is not a plain name', () => {
    // Parentheses and semicolons fall outside the allowed pattern, and an empty name lacks the one
    // identifier it requires; dots may only join identifiers.
    expect(buildInjectScript('alert(1);f', 'p', 'u', 'c')).toBeNull();
    expect(buildInjectScript('', 'p', 'u', 'c')).toBeNull();
    expect(buildInjectScript('app.bridge.getUser', 'p', 'u', 'c')).toBe('app.bridge.getUser("p","u","c");');
  });
});

describe('downloadFileName and uniqueFileName', () => {
  // The path is split before it is decoded, so "a%2F..%2Fb.pdf" stays one segment, decodes to
  // "a/../b.pdf" and becomes "a_.._b.pdf". URL parsing itself resolves "%2e%2e" as a parent step,
  // which leaves an empty last segment and so the fallback name. "%E0" followed by "." is not
  // valid UTF-8, so that name stays undecoded.
  it.each([
    ['https://a.test/files/report.PDF?x=1', 'report.PDF'],
    ['https://a.test/%E6%8A%A5%E5%91%8A.pdf', '报告.pdf'],
    ['https://a.test/a%2F..%2Fb.pdf', 'a_.._b.pdf'],
    ['https://a.test/x/%2e%2e', 'download'],
    ['https://a.test/x/.', 'download'],
    ['https://a.test/', 'download'],
    ['https://a.test', 'download'],
    ['https://a.test/bad%E0.pdf', 'bad%E0.pdf'],
  ])('%s → %s', (url, expected) => {
    expect(downloadFileName(url)).toBe(expected);
  });

  it('adds the first free counter before the extension', () => {
    const taken = new Set(['report.PDF', 'report (1).PDF', 'download', '.env']);
    expect(uniqueFileName('report.PDF', (n) => taken.has(n))).toBe('report (2).PDF');
    expect(uniqueFileName('download', (n) => taken.has(n))).toBe('download (1)');
    // A dot in first place does not start an extension, so the counter goes at the end.
    expect(uniqueFileName('.env', (n) => taken.has(n))).toBe('.env (1)');
    expect(uniqueFileName('new.pdf', (n) => taken.has(n))).toBe('new.pdf');
  });
});

describe('redactAddress', () => {
  // The "?" and "#" stay, so the log still shows that something was there. An address that is not
  // http(s) is cut at the first of the two, and one mark replaces the rest.
  it.each([
    ['https://a.test/p?uid=42&t=x#frag', 'https://a.test/p?[REDACTED]#[REDACTED]'],
    ['https://a.test/p', 'https://a.test/p'],
    ['tel:123?x=1', 'tel:123?[REDACTED]'],
    ['not an address', 'not an address'],
  ])('%s', (url, expected) => {
    expect(redactAddress(url)).toBe(expected);
  });
});
