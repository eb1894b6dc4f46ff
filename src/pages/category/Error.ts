import { BasePage } from '../../app/BasePage';
import type { Query } from '../../platform/types';

/** Steps back this long after a report was taken, so its message can be read. */
const BACK_AFTER_MS = 1000;

/** A correction of a product's ("0") or a material's ("1") data, as free text. */
export class ErrorPage extends BasePage {
  /** "0" a product, "1" a material, as the address gives it. */
  type = '';
  itemId = '';
  errorStr = '';
  /** A report is on its way. */
  sending = false;
  /** The report was taken; the page is about to step back. */
  sent = false;

  override onLoad(query: Query): void {
    this.type = query.type ?? '';
    this.itemId = query.Id ?? '';
  }

  override onShow(): void {
    this.setTitle(this.$t('common.com_errorcorrection'));
  }

  errorTextInput(text: string): void {
    this.errorStr = text;
  }

  async sendAction(): Promise<void> {
    if (this.sending || this.sent) return;
    if (this.errorStr.length === 0) {
      this.toast(this.$t('common.com_errorcorrectiontip'));
      return;
    }
    this.sending = true;
    const reply = await this.api.addError({ informationType: this.type, problem: this.errorStr, typeId: this.itemId });
    this.sending = false;
    if (!reply) return;
    this.sent = true;
    this.toast(reply.message);
    // Only this page steps back: never one that the user has opened over it meanwhile.
    this.later(() => {
      if (this.platform.nav.isTop(this)) this.navigateBack();
    }, BACK_AFTER_MS);
  }
}

export const createPage = () => new ErrorPage();
