/*
 * Fills the activity list from the store first and then from the server, while the device name is
 * read alongside. Each result is announced separately, so neither waits for the other.
 */
import { accountActivityFromJson, type AccountActivity } from '../core/records/activity';
import { BaseViewModel } from '../frame/BaseViewModel';
import { readListReply, saved } from '../frame/lists/listReplies';
import type { ResourceRepository } from '../server/ResourceRepository';

/** "My Account" (route "app/more/my_account"): this device's name and the account's activity. */
export class MyAccountViewModel extends BaseViewModel {
  activities: AccountActivity[] = [];
  deviceName = '';
  loading = true;

  constructor(
    private readonly resources: ResourceRepository,
    private readonly deviceName$: () => Promise<string>,
  ) {
    super();
  }

  async loadAccountActivity(): Promise<void> {
    // Not awaited, so a slow list does not hold back the device name.
    void this.loadList();
    try {
      this.deviceName = await this.deviceName$();
    } catch {
      console.warn('The device name could not be read');
      return;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The pull: the server's list again (the store is not read again). */
  refreshActivities(): Promise<void> {
    return this.applyActivitiesResponse();
  }

  private async loadList(): Promise<void> {
    const stored = await this.resources.readAccountActivities();
    // An empty store is passed over, which keeps the loading state until the server answers.
    if (stored.ok && stored.value.length > 0 && !this.isDisposed) {
      this.activities = stored.value;
      this.loading = false;
      this.notifyListeners();
    }
    // Runs after the store has been read, so older stored rows cannot overwrite the server's.
    await this.applyActivitiesResponse();
  }

  private async applyActivitiesResponse(): Promise<void> {
    const reply = await this.resources.fetchAccountActivities();
    const list = readListReply(reply, accountActivityFromJson);
    // An empty array is truthy and passes, so a server list with no rows clears the old ones.
    if (!list || this.isDisposed) return;
    this.activities = list;
    this.loading = false;
    this.notifyListeners();
    saved('Saving the account activity', this.resources.saveAccountActivities(list));
  }
}
