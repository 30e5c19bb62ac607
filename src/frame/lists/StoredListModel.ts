import type { ReplyMap } from '../../server/replies';
import type { ReadResult, Result } from '../../core/records/json';
import { PrefKeys } from '../../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../../core/preferences/PreferencesStore';
import { onSessionReset } from '../../core/session/SessionManager';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { readListReply, saved } from './listReplies';
import { reportFailure } from '../reportFailure';

/** How one app-wide list reaches its store and its server. */
export interface StoredListSource<T> {
  /** Names the list in logged failures ("the banks"). */
  what: string;
  readCached(): Promise<Result<T[], Error>>;
  fetch(): Promise<ReplyMap>;
  save(list: T[]): Promise<{ ok: boolean; error?: unknown }>;
  fromJson(entry: unknown): ReadResult<T>;
  /** Whether an empty stored list is announced (the banks' is not). */
  announceEmptyStore: boolean;
}

/**
 * An app-wide list kept for the whole run: the stored list while a user is signed in, the server's
 * after a refresh, the stored one again when a refresh fails. Emptied by RESET.
 */
export abstract class StoredListModel<T> extends ChangeNotifier {
  protected list: T[] = [];
  /** Counts the server lists applied, so a slower store read never replaces a fresher list. */
  private fromServer = 0;
  private readonly stopResetWatch: () => void;

  protected constructor(private readonly source: StoredListSource<T>) {
    super();
    this.stopResetWatch = onSessionReset(() => {
      this.list = [];
      this.notifyListeners();
    });
    this.initList().catch(reportFailure(`Loading ${source.what}`));
  }

  protected async initList(): Promise<void> {
    if (await PreferencesStore.getBool(PrefKeys.IS_LOGGED_IN)) this.loadList();
  }

  protected loadList(): void {
    const version = this.fromServer;
    this.source
      .readCached()
      .then((stored) => {
        if (!stored.ok || this.isDisposed || version !== this.fromServer) return;
        this.list = stored.value;
        if (stored.value.length > 0 || this.source.announceEmptyStore) this.notifyListeners();
      })
      .catch(reportFailure(`Reading ${this.source.what}`));
  }

  protected refreshList(): void {
    this.source
      .fetch()
      .then((reply) => {
        if (this.isDisposed) return;
        const list = readListReply(reply, this.source.fromJson);
        if (!list) {
          this.loadList();
          return;
        }
        this.fromServer += 1;
        this.list = list;
        this.notifyListeners();
        saved(`Saving ${this.source.what}`, this.source.save(list));
      })
      .catch(reportFailure(`Refreshing ${this.source.what}`));
  }

  override dispose(): void {
    this.stopResetWatch();
    super.dispose();
  }
}
