import type { ReactNode } from 'react';
import { SearchField } from '../fields/SearchField';
import { AppText } from '../text/AppText';
import './sheets.css';

export interface TitledBottomSheetProps {
  /** The content; it takes all the height left under the header. */
  children: ReactNode;
  /** With it, the header holds a search box that reports every change of its text. */
  onSearch?: (text: string) => void;
  /** With `onSearch` the search box's hint; without, the title row (none when empty). */
  title?: string;
  /** The sheet's height as a fraction of the screen's. */
  heightFactor: number;
  /** False: drawn in place at once, without rising in (a sheet the agent already waited for). */
  riseIn?: boolean;
}

/**
 * The frame of every bottom sheet: the drag handle, an optional search box or title row, and the
 * content. It is shown with `showModalSheet` and closed by its caller with `popRoute`.
 */
export function TitledBottomSheet({
  children,
  onSearch,
  title = '',
  heightFactor,
  riseIn = true,
}: TitledBottomSheetProps) {
  return (
    <div
      className={riseIn ? 'kit-titled-sheet kit-titled-sheet--rise' : 'kit-titled-sheet'}
      data-testid="titled-sheet"
      style={{ height: `${heightFactor * 100}vh` }}
    >
      <div className="kit-titled-sheet__header">
        <div className="kit-titled-sheet__handle" />
        {onSearch && <SearchField onChanged={onSearch} hint={title} />}
      </div>
      {!onSearch && title !== '' && (
        <div className="kit-titled-sheet__title">
          <AppText text={title} size={14} />
        </div>
      )}
      <div className="kit-titled-sheet__body">{children}</div>
    </div>
  );
}
