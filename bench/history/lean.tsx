// The yardstick of the history benchmark: the History tab's rows (its row component and style
// sheet, the app's theme) in the same virtua list, 64 px a row, alone on a page that fills the
// phone's screen. The bench hands it the records the app's tab shows, newest first.
import '../../src/core/theme/app-theme.css';

import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtualizer } from 'virtua';
import type { JsonMap } from '../../src/core/records/json';
import {
  transactionRecordFromJson,
  type TransactionRecord,
} from '../../src/core/records/transaction';
import { TransactionListItem } from '../../src/history/historyViews';

const ignore = () => undefined;

function LeanList({ rows }: { rows: TransactionRecord[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const now = new Date();
  return (
    <div
      ref={scroller}
      data-bench-scroller
      style={{ position: 'fixed', inset: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <div className="history-list">
        <Virtualizer scrollRef={scroller} itemSize={64} data={rows}>
          {(transaction) => (
            <TransactionListItem transaction={transaction} now={now} onTap={ignore} />
          )}
        </Virtualizer>
      </div>
    </div>
  );
}

declare global {
  interface Window {
    showRows?: (records: readonly object[]) => void;
  }
}

window.showRows = (records) => {
  const rows = records.map((record) => {
    const read = transactionRecordFromJson(record as JsonMap);
    if (!read.ok) throw read.error;
    return read.value;
  });
  createRoot(document.getElementById('root')!).render(<LeanList rows={rows} />);
};
