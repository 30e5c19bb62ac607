import { faqEntryFromJson, type FaqEntry } from '../core/records/activity';
import { BaseViewModel } from '../frame/BaseViewModel';
import { readListReply, saved } from '../frame/lists/listReplies';
import type { ResourceRepository } from '../server/ResourceRepository';

/** The questions whose text holds the search text, in any case; the text is not trimmed. */
export function matchingFaqs(all: readonly FaqEntry[], text: string): FaqEntry[] {
  if (text === '') return [...all];
  const wanted = text.toLowerCase();
  return all.filter((entry) => (entry.question ?? '').toLowerCase().includes(wanted));
}

/** The help centre (route "app/more/help_center"): the server's questions and answers. */
export class HelpCenterViewModel extends BaseViewModel {
  shown: FaqEntry[] = [];
  all: FaqEntry[] = [];
  loading = true;

  constructor(private readonly resources: ResourceRepository) {
    super();
  }

  async loadFaqs(): Promise<void> {
    const stored = await this.resources.readCachedFaqs();
    if (stored.ok && stored.value.length > 0 && !this.isDisposed) {
      this.all = stored.value;
      this.shown = [...stored.value];
      this.loading = false;
      this.notifyListeners();
    }
    const reply = await this.resources.fetchFaqs();
    const list = readListReply(reply, faqEntryFromJson);
    if (!list || this.isDisposed) return;
    // The server's list replaces a filtered one; the search text stays in its field.
    this.all = list;
    this.shown = [...list];
    this.loading = false;
    this.notifyListeners();
    saved('Saving the help entries', this.resources.saveFaqs(list));
  }

  searchFaqs(text: string): void {
    this.shown = matchingFaqs(this.all, text);
    this.notifyListeners();
  }
}
