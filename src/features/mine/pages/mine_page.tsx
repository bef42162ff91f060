import type { ReactNode } from 'react';
import { rootRouter } from '@/platform/router';
import { TabShellPage } from '@/features/stand_in_page';
import type { MineLibraryKind } from '../models/mine_library';
import { MineLibraryPage } from './mine_library_page';

const ENTRIES: [MineLibraryKind, string][] = [
  ['works', '我的作品'],
  ['favorites', '我的收藏'],
  ['recent', '最近使用'],
];

/** The mine tab until its own page lands: the way into the personal library. */
export function MinePage(): ReactNode {
  return (
    <TabShellPage tabId="mine" title="我的">
      <div style={{ display: 'flex', gap: 10, justifyContent: 'center', marginTop: 16 }}>
        {ENTRIES.map(([kind, label]) => (
          <button
            key={kind}
            type="button"
            data-key={`mine_library_entry_${kind}`}
            style={{
              padding: '10px 14px',
              borderRadius: 12,
              border: 'none',
              background: '#7b5cff',
              color: '#fff',
              fontSize: 14,
            }}
            onClick={() =>
              void rootRouter().pushPage(`mine_library_${kind}`, () => <MineLibraryPage kind={kind} />)
            }
          >
            {label}
          </button>
        ))}
      </div>
    </TabShellPage>
  );
}
