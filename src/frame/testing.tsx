import { navigationService } from '../core/navigation/NavigationService';
import { SheetNames, sheetService, type SheetBuilders } from './namedSheets';

/** Every text a sheet was given, nested maps and lists included, in order. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

/**
 * A test's stand-in: the sheet's name, each text it was given on a line of its own, and a button
 * per callback prop ("onClose" is "Close") that closes the sheet and then calls it.
 */
function standIn(name: string) {
  return (props: object) => {
    const entries = Object.entries(props);
    const texts = entries
      .filter(([, value]) => typeof value !== 'function')
      .flatMap(([, v]) => textsOf(v));
    const callbacks = entries.filter(
      (entry): entry is [string, () => void] => typeof entry[1] === 'function',
    );
    return (
      <div data-screen={name}>
        <p>{name}</p>
        {texts.map((text, index) => (
          <p key={index}>{text}</p>
        ))}
        {callbacks.map(([key, callback]) => (
          <button
            key={key}
            onClick={() => {
              navigationService.popRoute();
              callback();
            }}
          >
            {key.replace(/^on(?=[A-Z])/, '')}
          </button>
        ))}
      </div>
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
