/*
 * Drives the WebView transport with a fake bridge in place of a native host. Frames the transport
 * posts are parsed back into an array, and host frames go in as JSON text through the global
 * receive function, the transport's own `receive`, or a captured message listener. Ids tie the two
 * directions together: numbers for app calls, strings for host calls.
 */
import { describe, expect, it } from 'vitest';
import { base64 } from '@scure/base';
import { WebViewTransport, type HostFrame } from './webview_transport';

function setup() {
  const sent: HostFrame[] = [];
  // Passed instead of `window`, so each test gets its own receive function.
  const target: { veskHostReceive?: (frame: string) => void } = {};
  const transport = new WebViewTransport(
    { postMessage: (f) => sent.push(JSON.parse(f) as HostFrame) },
    target,
  );
  return { transport, sent, receive: (frame: unknown) => target.veskHostReceive!(JSON.stringify(frame)) };
}

describe('WebViewTransport', () => {
  it('sends Base64 bytes with a call id and resolves with the matching reply', async () => {
    const { transport, sent, receive } = setup();
    const first = transport.send('a', Uint8Array.from([1, 2]));
    const second = transport.send('b', null);
    expect(sent).toEqual([
      { type: 'call', id: 1, channel: 'a', data: base64.encode(Uint8Array.from([1, 2])) },
      { type: 'call', id: 2, channel: 'b', data: null },
    ]);
    // The replies come in reverse order, so only matching by id can give each promise its own
    // bytes.
    receive({ type: 'reply', id: 2, data: null });
    receive({ type: 'reply', id: 1, data: base64.encode(Uint8Array.from([9])) });
    await expect(second).resolves.toBeNull();
    await expect(first).resolves.toEqual(Uint8Array.from([9]));
  });

  it('answers host calls through the handler, and with null when none is set', async () => {
    const { transport, sent } = setup();
    transport.setMessageHandler('h', (bytes) => Uint8Array.from([bytes![0] + 1]));
    // Awaited directly because the answer is posted only after the handler settles; the injected
    // function does not return that promise.
    await transport.receive(
      JSON.stringify({ type: 'call', id: 'h1', channel: 'h', data: base64.encode(Uint8Array.from([4])) }),
    );
    await transport.receive(JSON.stringify({ type: 'call', id: 'h2', channel: 'nobody', data: null }));
    expect(sent).toEqual([
      { type: 'reply', id: 'h1', data: base64.encode(Uint8Array.from([5])) },
      { type: 'reply', id: 'h2', data: null },
    ]);
  });

  it('drops malformed frames and treats a reply with bad Base64 as no answer', async () => {
    const { transport, receive } = setup();
    const pending = transport.send('a', null);
    // The helper stringifies this into a valid JSON string, which the object check drops; the bare
    // brace below fails in the parser instead.
    receive('not json');
    await transport.receive('{');
    // Decoding throws here, yet id 1 must still settle, or its caller would wait forever.
    receive({ type: 'reply', id: 1, data: '%%%' });
    await expect(pending).resolves.toBeNull();
  });

  it('takes frames only from the injected object when it delivers them itself', async () => {
    const sent: HostFrame[] = [];
    let deliver!: (event: { data: unknown }) => void;
    const target: { veskHostReceive?: (frame: string) => void } = {};
    const transport = new WebViewTransport(
      {
        postMessage: (f) => sent.push(JSON.parse(f) as HostFrame),
        addEventListener: (_type, listener) => (deliver = listener),
      },
      target,
    );
    expect(target.veskHostReceive).toBeUndefined();
    const reply = transport.send('a', null);
    // Had this object been accepted, id 1 would resolve to null and the bytes 7 below would find
    // no waiting call.
    deliver({ data: { type: 'reply', id: 1, data: null } }); // not a frame text: dropped
    deliver({ data: JSON.stringify({ type: 'reply', id: 1, data: base64.encode(Uint8Array.from([7])) }) });
    await expect(reply).resolves.toEqual(Uint8Array.from([7]));
  });
});
