import type { CSSProperties } from 'react';

/** The address's query pairs, decoded as the chat page would read them (blank "+" included). */
export function decodedPairs(address: string): [string, string][] {
  let query: string;
  try {
    query = new URL(address).search;
  } catch {
    const at = address.indexOf('?');
    query = at < 0 ? '' : address.slice(at);
  }
  return [...new URLSearchParams(query).entries()];
}

const box: CSSProperties = {
  border: '1px solid #c9c4d8',
  borderRadius: 6,
  background: '#fff',
  padding: 6,
};
const mono: CSSProperties = { fontFamily: 'ui-monospace, monospace', fontSize: 11, wordBreak: 'break-all' };

/**
 * What the host's native web view would show for the customer-service chat: the address it was
 * asked to open and the pairs the chat page receives.
 */
export function NativeWebViewWindow({ address }: { address: string }) {
  return (
    <div style={box} data-dev-host-native-web-view="">
      <div style={{ fontWeight: 600, marginBottom: 4 }}>native web view</div>
      <div style={mono} data-field="address">
        {address}
      </div>
      <table style={{ width: '100%', borderCollapse: 'collapse', marginTop: 4 }}>
        <tbody>
          {decodedPairs(address).map(([key, value], i) => (
            <tr key={`${i}-${key}`} data-pair={key}>
              <td style={{ ...mono, width: '40%', verticalAlign: 'top' }}>{key}</td>
              <td style={mono} data-value="">
                {JSON.stringify(value)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
