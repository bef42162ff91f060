import type { SharedChannel } from './named_ports';

/** An in-memory broadcast bus for tests: every channel but the sender hears a message, one task later. */
export function broadcastBus(): () => SharedChannel {
  const members: SharedChannel[] = [];
  return () => {
    const member: SharedChannel = {
      onmessage: null,
      postMessage(message) {
        const copy = structuredClone(message);
        for (const m of members)
          if (m !== member) setTimeout(() => m.onmessage?.({ data: copy } as MessageEvent), 0);
      },
    };
    members.push(member);
    return member;
  };
}
