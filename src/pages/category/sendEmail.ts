import { BasePage } from '../../app/BasePage';
import { PagedList } from '../../app/pagedList';
import type { Query } from '../../platform/types';
import { colleagueOf, shareBody, toggleChosen, withTicks, type UserRow } from './sendEmail/selection';

const PAGE_SIZE = 20;

/** Picks colleagues from the server's user list and has the server mail them a material. */
export class SendEmailPage extends BasePage {
  /** The text in the search input. */
  key = '';
  /** The material's id, from the address. */
  itemId = '';
  /** The ids of the chosen users, in the order ticked, each once. */
  selectUsers: UserRow['id'][] = [];
  /** A share is on its way. */
  sending = false;
  /** The name the shown list was asked for: the bottom pages this list, not the text typed since. */
  private searched = '';

  readonly users = new PagedList({
    size: PAGE_SIZE,
    row: colleagueOf,
    fetch: async (page, size) => (await this.api.usersList({ userName: this.searched, page, size }))?.data,
  });

  /** The users shown, each ticked exactly when chosen. */
  get userList(): UserRow[] {
    return withTicks(this.users.rows, this.selectUsers);
  }

  override onLoad(query: Query): void {
    this.itemId = query.Id ?? '';
    void this.userlistRequest('');
  }

  override onShow(): void {
    this.setTitle(this.$t('materialinfo.materialinfo_senduser'));
  }

  onReachBottom(): void {
    void this.users.next();
  }

  keywordInput(text: string): void {
    this.key = text;
  }

  /** A new list for the text in the input; the chosen users stay chosen. */
  searchAction(): void {
    void this.userlistRequest(this.key);
  }

  /** Starts the list over for `userName` with its first page. */
  userlistRequest(userName: string): Promise<void> {
    this.searched = userName;
    return this.users.reload();
  }

  userSelectAction(row: Pick<UserRow, 'id'>): void {
    this.selectUsers = toggleChosen(this.selectUsers, row.id);
  }

  async sendAction(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const reply = await this.api.meterialsShare(shareBody(this.itemId, this.selectUsers));
    this.sending = false;
    if (!reply) return;
    this.toast(reply.message);
  }
}

export const createPage = () => new SendEmailPage();
