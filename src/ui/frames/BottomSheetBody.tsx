import type { CSSProperties, ReactNode } from 'react';
import '../kit.css';
import { keyed } from './keyed';

export interface BottomSheetBodyProps {
  /** An `AppText`. */
  title: ReactNode;
  content: ReactNode;
  /** Padding around the content, as CSS padding ("24px 20px 30px 24px"). */
  contentPadding?: CSSProperties['padding'];
  actions?: ReactNode[];
}

/** The panel of the shared dialogs: title, content, a divider and the actions spread apart. */
export function BottomSheetBody({
  title,
  content,
  contentPadding = 0,
  actions = [],
}: BottomSheetBodyProps) {
  return (
    <div className="kit-dialog-panel" role="document">
      <div className="kit-dialog-panel__title">{title}</div>
      <div className="kit-dialog-panel__content" style={{ padding: contentPadding }}>
        {content}
      </div>
      <div className="kit-dialog-panel__divider" />
      <div className="kit-dialog-panel__actions">{keyed(actions)}</div>
    </div>
  );
}
