import { SheetNames, sheetService, type SheetBuilders } from './namedSheets';
import { StandInSheet } from './placeholderPages';

/** A stand-in that shows the sheet's name, its props and a button per callback prop. */
function standIn(name: string) {
  return (props: object) => {
    const entries = Object.entries(props);
    const values = entries.filter(([, value]) => typeof value !== 'function');
    const callbacks = entries.filter(([, value]) => typeof value === 'function');
    return (
      <StandInSheet
        screen={name}
        argument={values.length ? Object.fromEntries(values) : undefined}
        actions={callbacks.length ? Object.fromEntries(callbacks) : undefined}
      />
    );
  };
}

/**
 * For tests below the app root: registers a sheet table in which every name opens a stand-in
 * showing that name and what it was given. Returns the release.
 */
export function registerStandInSheets(): () => void {
  const table = Object.fromEntries(
    Object.values(SheetNames).map((name) => [name, standIn(name)]),
  ) as unknown as SheetBuilders;
  return sheetService.register(table);
}
